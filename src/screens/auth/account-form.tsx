/*
 * Lays out a form whose state belongs to the caller. The validation object goes to FormScope,
 * which wraps the logo, the fields and the button, while the button's controller, text and handler
 * are passed on to RoundedLoadingButton. Nothing is validated or submitted here.
 */
import type { ReactNode } from 'react'

import { FormScope } from '@/components/form-scope'
import type { FormValidation } from '@/components/form-validation'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import type { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { kMedium } from '@/theme/fonts'

import styles from './account-form.module.css'
import { AppLogo } from './app-logo'

/** The code and password screens' one form: the logo, the fields, and the animated button. */
export function AccountForm({
  form,
  button,
  children,
}: {
  form: FormValidation
  /**
   * onPressed has to do the validation and start or stop the animation through controller, the
   * same object the button receives.
   */
  button: { controller: RoundedLoadingButtonController; text: string; onPressed: () => void }
  children: ReactNode
}) {
  return (
    <div className={styles.body}>
      <FormScope form={form} className={styles.form}>
        <AppLogo />
        {children}
        <div className={styles.button}>
          <RoundedLoadingButton
            controller={button.controller}
            onPressed={button.onPressed}
            text={button.text}
            height={50}
            width={600}
            borderRadius={15}
            fontSize={24}
            fontFamily={kMedium}
          />
        </div>
      </FormScope>
    </div>
  )
}
