/*
 * Offers two genders as toggle buttons; a click hands the value to the controller, whose gender
 * field decides which button is marked as pressed.
 */
import { observer } from 'mobx-react-lite'

import type { RegisterController } from './register.controller'
import styles from './register.module.css'

/**
 * The const assertion keeps each value as the literal 'male' or 'female' instead of a plain
 * string. The registration test expects 'male' in the request unchanged.
 */
const genders = [
  { value: 'male', label: 'ذكر', image: 'assets/images/male.png' },
  { value: 'female', label: 'آنثي', image: 'assets/images/female.png' },
] as const

/** Step 1: two cards, the chosen one filled. */
export const GenderStep = observer(function GenderStep({
  controller,
}: {
  controller: RegisterController
}) {
  return (
    <>
      <h2 className={styles.heading}>تحديد النوع</h2>
      <div className={styles.genders}>
        {genders.map((g) => (
          <button
            key={g.value}
            type="button"
            className={styles.genderCard}
            aria-pressed={controller.gender === g.value}
            onClick={() => controller.onGenderSelect(g.value)}
          >
            <img src={g.image} alt="" />
            <span>{g.label}</span>
          </button>
        ))}
      </div>
    </>
  )
})
