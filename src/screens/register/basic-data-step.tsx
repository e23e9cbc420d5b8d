/*
 * Draws the first step of the register form, which also serves for editing an existing account.
 * The text lives in the controller's field controllers, so this step only places the fields,
 * chooses their validators and decides which parts appear. Two flags steer it: isEditMode brings
 * in the stored client and relaxes the password rule, while isEditing enables the picture button
 * and shows the password fields. A verified phone number replaces the phone input with fixed text.
 */
import { observer } from 'mobx-react-lite'

import { BaseTextField } from '@/components/base-text-field'
import { CircularAvatar } from '@/components/circular-avatar'
import { CountryCodePicker } from '@/components/country-code-picker/country-code-picker'
import { useInternationalPhone } from '@/components/country-code-picker/phone-number'
import { FieldBox, FixedValue } from '@/components/field-box'
import { pref } from '@/db/pref'
import { tr } from '@/local/tr'
import { ValidationUtil } from '@/utils/validation-util'

import type { RegisterController } from './register.controller'
import styles from './register.module.css'

/**
 * Shared by both name fields and kept outside the component, as it needs nothing from the
 * controller.
 */
const validateName = (text: string) => ValidationUtil.validateString(text)

/** Step 0: the picture, the names, the phone number and the password. */
export const BasicDataStep = observer(function BasicDataStep({
  controller,
}: {
  controller: RegisterController
}) {
  const { avatarFile, isEditing, isEditMode } = controller
  // Supplies the current picture until a new file is picked; a new registration has no stored
  // client to read from.
  const stored = isEditMode ? pref.client : undefined
  // The rule is skipped only when both fields are empty. With an empty password and "abc" in the
  // confirmation, the password is still validated, so a half-finished change is not taken for
  // keeping the old one.
  const validatePassword = (text: string) =>
    // An edit keeps the current password unless a new one is typed.
    isEditMode && text === '' && controller.confirmPasswordController.text === ''
      ? undefined
      : ValidationUtil.validatePassword(text)
  // Reads the password when the check runs, so the confirmation is compared with the latest text
  // and not with the one from the last render.
  const validateConfirm = (text: string) =>
    ValidationUtil.validateConfirmPassword(text, controller.passwordController.text)
  // The picker's key is the initial dial code, so React mounts a new picker whenever that code
  // changes and it starts again from the new value. The chosen picture wins over the stored one,
  // and isFile tells the avatar which of the two it was given. In edit mode, the note that a new
  // number is saved only after its code is entered disappears once the phone is verified.
  return (
    <>
      <h2 className={styles.heading}>البيانات الاساسيه</h2>
      <div className={styles.avatarRow}>
        <button
          type="button"
          className={styles.avatar}
          disabled={!isEditing}
          onClick={() => void controller.changeProfilePic()}
        >
          <CircularAvatar
            image={avatarFile ?? stored?.image}
            isFile={avatarFile !== undefined}
            label=""
          />
          <span className={styles.avatarStrip}>اختر صوره</span>
        </button>
      </div>
      <FieldBox label="الاسم الاول">
        <BaseTextField
          controller={controller.firstNameController}
          validator={validateName}
          label="الاسم الاول"
          autoComplete="given-name"
          name="first-name"
        />
      </FieldBox>
      <FieldBox label="الاسم الاخير">
        <BaseTextField
          controller={controller.lastNameController}
          validator={validateName}
          label="الاسم الاخير"
          autoComplete="family-name"
          name="last-name"
        />
      </FieldBox>
      {controller.verifiedPhone !== undefined ? (
        <FieldBox label="رقم الهاتف">
          <VerifiedPhone phone={controller.verifiedPhone} />
        </FieldBox>
      ) : (
        <FieldBox
          label="رقم الهاتف"
          note="ادخل رقم الهاتف بدون كود الدوله فقط اختر الكود من اليسار"
        >
          <BaseTextField
            controller={controller.phoneController}
            keyboard="number"
            label="رقم الهاتف"
            autoComplete="tel-national"
            name="phone"
            suffix={
              <CountryCodePicker
                key={controller.initialDialCode}
                initialCode={controller.initialDialCode}
                onChanged={(c) => controller.onCountryCodeChanged(c)}
              />
            }
          />
        </FieldBox>
      )}
      {isEditMode && controller.verifiedPhone === undefined && (
        <p className={styles.passwordNote}>
          رقم الهاتف الجديد لا يُحفظ إلا بعد إدخال كود التحقق الذي يُرسل إليه
        </p>
      )}
      {isEditing && (
        <>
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
              validator={validateConfirm}
              label="تأكيد كلمه المرور"
              autoComplete="new-password"
              name="confirm-password"
            />
          </FieldBox>
          {isEditMode && (
            <p className={styles.passwordNote}>
              اترك كلمه المرور فارغه للإبقاء على كلمه المرور الحاليه
            </p>
          )}
        </>
      )}
    </>
  )
})

/** The number the code went to, as it reads internationally. */
function VerifiedPhone({ phone }: { phone: string }) {
  // The hook sits in a component of its own because the step shows the number only once it is
  // verified, and React hooks must not be called conditionally. ltr keeps the number reading left
  // to right within the Arabic page.
  return <FixedValue value={useInternationalPhone(phone)} label="رقم الهاتف" ltr />
}
