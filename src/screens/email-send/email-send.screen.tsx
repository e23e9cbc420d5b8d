/*
 * Shows a single e-mail form for two flows, with the title and the connection message chosen by
 * the controller's `otpType`. Submitting calls `onLogin`, which validates the form first and only
 * then starts the button and the request; the controller also does the navigation to the next
 * page.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextField } from '@/components/base-text-field'
import { FieldBox } from '@/components/field-box'
import { NeedsConnection } from '@/components/needs-connection'
import { OtpType } from '@/models/enums'
import { useController } from '@/platform/route-context'
import { AccountForm } from '@/screens/auth/account-form'
import { ValidationUtil } from '@/utils/validation-util'

import { EmailSendController } from './email-send.controller'

/**
 * Called at module level, so each flow has one attributes object that stays the same across
 * renders.
 */
const pageFor = (title: string) =>
  new PageAttributes({ title, hasAppBar: true, resizeToAvoidBottomInset: true })
const registerPage = pageFor('انشاء حساب')
const resetPage = pageFor('نسيت كلمة المرور')

/**
 * Defined outside the component, so the field gets the same function on each render.
 */
const validateEmail = (text: string) => ValidationUtil.validateEmail(text)

/** The e-mail code request: registration or password reset. */
export const EmailSendScreen = observer(function EmailSendScreen() {
  const controller = useController(EmailSendController)
  // The controller settles `otpType` in its constructor, so title and message cannot switch while
  // the page is open. An unknown argument has already become a reset there.
  const register = controller.otpType === OtpType.register
  return (
    <PageScaffold attributes={register ? registerPage : resetPage}>
      <NeedsConnection
        message={
          register
            ? 'إنشاء حساب يحتاج إلى اتصال بالإنترنت'
            : 'إعادة تعيين كلمة المرور تحتاج إلى اتصال بالإنترنت'
        }
      />
      <AccountForm
        form={controller.formKey}
        button={{
          controller: controller.buttonController,
          text: 'ارسال',
          onPressed: () => controller.onLogin(),
        }}
      >
        <FieldBox label="البريد الالكتروني">
          <BaseTextField
            controller={controller.emailController}
            keyboard="text"
            fontSize={18}
            validator={validateEmail}
            label="البريد الالكتروني"
            autoComplete="email"
            name="email"
          />
        </FieldBox>
      </AccountForm>
    </PageScaffold>
  )
})
