/*
 * Shows the verified contact as fixed text above two password fields, and hands the submit to the
 * controller. The fields write into text controllers that `ResetPasswordController` owns, so the
 * screen holds no form state itself. A press runs `onLogin`, which stops unless the form
 * validates, then sends the password and contact and, on success, replaces the stack with "/auth".
 * The confirmation text is only compared here; the request does not carry it.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextField } from '@/components/base-text-field'
import { useInternationalPhone } from '@/components/country-code-picker/phone-number'
import { FieldBox, FixedValue } from '@/components/field-box'
import { tr } from '@/local/tr'
import { useController } from '@/platform/route-context'
import { AccountForm } from '@/screens/auth/account-form'
import { ValidationUtil } from '@/utils/validation-util'

import { ResetPasswordController } from './reset-password.controller'

const attributes = new PageAttributes({
  title: 'اعاده تعيين كلمه المرور',
  hasAppBar: true,
  resizeToAvoidBottomInset: true,
})

/**
 * Needs nothing from the controller, so one function serves every render; the confirmation's
 * validator is inline because it reads the password's text at the moment it runs.
 */
const validatePassword = (text: string) => ValidationUtil.validatePassword(text)

/** The new password, for the contact the verified code was sent to. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const controller = useController(ResetPasswordController)
  // For display only: the request sends `emailController.text` itself, not this form.
  const contact = useInternationalPhone(controller.emailController.text)
  const isEmail = contact.includes('@')
  const contactLabel = isEmail ? 'البريد الالكتروني' : 'رقم الهاتف'
  return (
    <PageScaffold attributes={attributes}>
      <AccountForm
        form={controller.formKey}
        button={{
          controller: controller.buttonController,
          text: 'تأكيد',
          // Wrapped in an arrow because `onLogin` reads `this`; passed bare, it would lose its
          // controller.
          onPressed: () => controller.onLogin(),
        }}
      >
        <FieldBox label={contactLabel}>
          <FixedValue value={contact} label={contactLabel} ltr />
        </FieldBox>
        <FieldBox label={tr('password')}>
          <BaseTextField
            controller={controller.passwordController}
            password
            validator={validatePassword}
            label={tr('password')}
            autoComplete="new-password"
            name="password"
          />
        </FieldBox>
        <FieldBox label="تأكيد كلمه المرور">
          <BaseTextField
            controller={controller.confirmPasswordController}
            password
            validator={(text) =>
              ValidationUtil.validateConfirmPassword(text, controller.passwordController.text)
            }
            label="تأكيد كلمه المرور"
            autoComplete="new-password"
            name="confirm-password"
          />
        </FieldBox>
      </AccountForm>
    </PageScaffold>
  )
})
