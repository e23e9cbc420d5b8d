/*
 * Shows the number a code went to, the fields for typing that code and a button that leaves
 * without saving. The typed code lives in the controller's phoneCodeController, which the
 * controller reads when the student moves on; nothing is submitted from here.
 */
import { observer } from 'mobx-react-lite'

import { useInternationalPhone } from '@/components/country-code-picker/phone-number'
import { PinCodeFields } from '@/components/country-code-picker/pin-code-fields'
import { kMedium } from '@/theme/fonts'

import type { RegisterController } from './register.controller'
import styles from './register.module.css'

/** The code sent to a new phone number, asked for before the edited profile is saved. */
export const PhoneCodeStep = observer(function PhoneCodeStep({
  controller,
  phone,
}: {
  controller: RegisterController
  phone: string
}) {
  // useInternationalPhone is a hook called inside this markup, so an early return above it or a
  // condition around it would break React's rule of a fixed hook order.
  return (
    <section className={styles.phoneCode} aria-labelledby="phone-code-title">
      <h2 id="phone-code-title" className={styles.heading}>
        تأكيد رقم الهاتف الجديد
      </h2>
      <p className={styles.phoneCodeHint}>
        أرسلنا كود التحقق إلى <bdi dir="ltr">{useInternationalPhone(phone)}</bdi>. أدخله ليُحفظ الرقم
        الجديد مع باقي البيانات:
      </p>
      <div className={styles.phoneCodeFields}>
        <PinCodeFields
          controller={controller.phoneCodeController}
          textStyle={{ color: 'var(--c-primary-text)', fontSize: 22, fontFamily: kMedium }}
        />
      </div>
      <button
        type="button"
        className={`${styles.phoneCodeCancel} hit-area`}
        onClick={() => controller.cancelPhoneCode()}
      >
        رجوع دون حفظ
      </button>
    </section>
  )
})
