/*
 * Shows one phone form for two flows, registration and password reset, chosen by the controller's
 * otpType. The flow changes only the page title and the button text; the field, the dial code
 * picker and the submit path are shared. The picker reports its country to the controller, which
 * joins the dial code to the typed number when sending.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextField } from '@/components/base-text-field'
import { CountryCodePicker } from '@/components/country-code-picker/country-code-picker'
import { FieldBox } from '@/components/field-box'
import { OtpType } from '@/models/enums'
import { useController } from '@/platform/route-context'
import { AccountForm } from '@/screens/auth/account-form'

import { PhoneController } from './phone.controller'

/**
 * Both variants are built once at module level, so renders reuse them and switch only between two
 * fixed objects.
 */
const pageFor = (title: string) =>
  new PageAttributes({ title, hasAppBar: true, resizeToAvoidBottomInset: true })
const registerPage = pageFor('إنشاء حساب جديد')
const resetPage = pageFor('نسيت كلمة المرور')

/** The phone code request: a number with its country's dial code. */
export const PhoneScreen = observer(function PhoneScreen() {
  const controller = useController(PhoneController)
  const register = controller.otpType === OtpType.register
  return (
    <PageScaffold attributes={register ? registerPage : resetPage}>
      <AccountForm
        form={controller.formKey}
        button={{
          controller: controller.buttonController,
          text: register ? 'إنشاء حساب' : 'ارسال',
          // The arrow keeps the controller as this; the bare method would lose it when the button
          // calls it.
          onPressed: () => controller.onLogin(),
        }}
      >
        <FieldBox label="رقم الهاتف">
          <BaseTextField
            controller={controller.phoneController}
            keyboard="phone"
            fontSize={18}
            label="رقم الهاتف"
            autoComplete="tel-national"
            name="phone"
            suffix={<CountryCodePicker onChanged={(c) => controller.onCountryCodeChanged(c)} />}
          />
        </FieldBox>
      </AccountForm>
    </PageScaffold>
  )
})
