/*
 * Lets a student send a request for a paid course, with one field that serves for a purchase code
 * or a discount code. The component keeps no state of its own: the checkbox, the text, the button
 * and the sent request all live in the controller. Toggling the checkbox changes the hint, sending
 * goes through the controller, and the waiting notice appears once it holds a sent request.
 */
import { observer } from 'mobx-react-lite'

import { BaseTextField, textFieldBox } from '@/components/base-text-field'
import { iconCheckboxBlank, iconCheckboxMarked } from '@/components/catalogue-icons'
import { FormScope } from '@/components/form-scope'
import { Icon } from '@/components/icon'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import type { Course } from '@/models/course'
import { Accessibility } from '@/models/enums'
import { primaryButtonFill } from '@/theme/button-fill'

import type { CourseDetailsController } from './course-details.controller'
import styles from './course-details.module.css'

/** Purchase request, purchase code or discount code; only for a course the student is not in. */
export const CourseEnrolmentForm = observer(function CourseEnrolmentForm({
  controller,
  course,
}: {
  controller: CourseDetailsController
  course: Course
}) {
  // Anything other than free counts as paid, a missing value included. For a free course every
  // control drops out and only the empty form row remains.
  const paid = course.accessibility !== Accessibility.free
  const discount = controller.isDiscountCode
  // Drives the notice only; the send button stays in place beside it. The second line of the
  // notice appears just when the request carries an answer to a discount code.
  const sent = controller.sentRequest
  // The validator is handed over as a bare reference, unlike the click handlers, so it cannot
  // count on being called on the controller.
  return (
    <FormScope form={controller.formKey} className={styles.form}>
      {paid && (
        <button
          type="button"
          role="checkbox"
          aria-checked={discount}
          className={`${styles.check} hit-area`}
          onClick={() => controller.onToggleCodeDiscount()}
        >
          <Icon
            path={discount ? iconCheckboxMarked : iconCheckboxBlank}
            size={24}
            color="var(--c-primary, #7366F0)"
          />
          <span>هل لديك كود خصم؟</span>
        </button>
      )}
      <div className={styles.formRow}>
        {paid && (
          // A label: a tap anywhere on the box, and just around it, reaches the field.
          <label className={`${styles.codeBox} ${textFieldBox} hit-area`}>
            <BaseTextField
              controller={controller.code}
              hint={discount ? 'أدخل كود الخصم' : 'أدخل كود شراء اذا كان لديك'}
              validator={controller.validateCode}
              fontSize={14}
              name="code"
            />
          </label>
        )}
        {paid && (
          <div className={styles.send}>
            <RoundedLoadingButton
              color={primaryButtonFill}
              controller={controller.buttonController}
              onPressed={() => controller.onSendRequest()}
              text="إرسال طلب"
              height={45}
              width={140}
              borderRadius={10}
              fontSize={14}
            />
          </div>
        )}
      </div>
      {paid && sent && (
        <div className={styles.sent}>
          <p>تم إرسال طلبك، في انتظار الموافقة</p>
          {sent.discountAnswer && <p className={styles.sentDetail}>{sent.discountAnswer}</p>}
        </div>
      )}
    </FormScope>
  )
})
