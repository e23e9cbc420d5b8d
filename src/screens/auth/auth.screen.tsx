/*
 * Draws the sign-in form and leaves its state and actions to the route's AuthController. The two
 * fields share text holders with the controller, FormScope ties the form to the controller's
 * formKey, and the button hands its press to onLogin. Both links below lead to /resetPassword:
 * registering passes OtpType.register as the route argument and resetting passes nothing, so that
 * argument is what tells the two apart.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextField, textFieldBox } from '@/components/base-text-field'
import { FormScope } from '@/components/form-scope'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import { tr } from '@/local/tr'
import { OtpType } from '@/models/enums'
import { navigator } from '@/platform/navigator'
import { useController } from '@/platform/route-context'
import { kMedium } from '@/theme/fonts'
import { ValidationUtil } from '@/utils/validation-util'

import { AppLogo } from './app-logo'
import { AuthController } from './auth.controller'
import styles from './auth.module.css'

/**
 * Nothing here depends on a render, so one object at module level serves each render unchanged.
 */
const attributes = new PageAttributes({
  title: 'تسجيل الدخول',
  hasAppBar: true,
  resizeToAvoidBottomInset: true,
})

/**
 * The wrapper keeps the call on ValidationUtil and passes on only the text. Kept outside the
 * component, it is the same function on each render.
 */
const validatePassword = (text: string) => ValidationUtil.validatePassword(text)

/** Sign in with a phone number or e-mail address and a password. */
export const AuthScreen = observer(function AuthScreen() {
  const controller = useController(AuthController)
  // The identifier may be a phone number or an e-mail address, hence the text keyboard instead of
  // a numeric one. The autoComplete values username and current-password are the standard pair by
  // which browsers and password managers fill in a saved sign-in.
  return (
    <PageScaffold attributes={attributes}>
      <div className={styles.body}>
        <FormScope form={controller.formKey} className={styles.form}>
          <AppLogo />
          <label className={styles.label}>
            <span>رقم الهاتف او البريد الالكتروني</span>
            <span className={`${styles.box} ${textFieldBox}`}>
              <BaseTextField
                controller={controller.phoneController}
                keyboard="text"
                fontSize={18}
                label="رقم الهاتف او البريد الالكتروني"
                autoComplete="username"
                name="identifier"
              />
            </span>
          </label>
          <label className={styles.label}>
            <span>{tr('password')}</span>
            <span className={`${styles.box} ${textFieldBox}`}>
              <BaseTextField
                controller={controller.passwordController}
                password
                validator={validatePassword}
                label={tr('password')}
                autoComplete="current-password"
                name="password"
              />
            </span>
          </label>
          <div className={styles.button}>
            <RoundedLoadingButton
              controller={controller.buttonController}
              onPressed={() => controller.onLogin()}
              text={tr('login')}
              height={50}
              width={600}
              borderRadius={15}
              fontSize={24}
              fontFamily={kMedium}
            />
          </div>
          <p className={styles.linkRow}>
            ليس لديك حساب؟{' '}
            <button
              type="button"
              className={`${styles.link} hit-area`}
              onClick={() => void navigator.toNamed('/resetPassword', OtpType.register)}
            >
              سجل الان
            </button>
          </p>
          <p className={styles.linkRow}>
            هل نسيت كلمه المرور؟{' '}
            <button
              type="button"
              className={`${styles.link} hit-area`}
              onClick={() => void navigator.toNamed('/resetPassword')}
            >
              اعاده تعيين
            </button>
          </p>
        </FormScope>
      </div>
    </PageScaffold>
  )
})
