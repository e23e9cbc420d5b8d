/*
 * Shows an animation, a short notice and a button that navigates to `/auth`. It reads no login
 * state itself, so whoever renders it has to decide when it belongs on the page.
 */
import './must-logged-in.css'

import { navigator } from '@/platform/navigator'
import { VectorAnimation } from '@/platform/vector-animation'

import { BaseTextButton } from './base-text-button'

/** A guest's placeholder for features that need an account. */
export function MustLoggedIn() {
  return (
    <div className="must-logged-in">
      <VectorAnimation path="assets/animations/cancel_order.json" size={150} />
      <p>يجب عليك تسجيل الدخول</p>
      <BaseTextButton
        text="تسجيل الدخول"
        onPressed={() => void navigator.toNamed('/auth')}
        height={48}
        radius={10}
        fontSize={16}
        backgroundColor="var(--c-primary, #7366F0)"
      />
    </div>
  )
}
