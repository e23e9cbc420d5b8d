import { tr } from '@/local/tr'
import { VectorAnimation } from '@/platform/vector-animation'
import { cssEasing, elasticInOut } from '@/theme/curves'

import styles from './confirmation-dialog.module.css'

const entranceEasing = cssEasing(elasticInOut)

export interface ConfirmationDialogProps {
  message: string
  /** A line under the question: what confirming will mean. */
  detail?: string
  /** Path of a vector animation file, e.g. "assets/animations/logout.json". */
  animation: string
  confirmLabel: string
  /** The action cannot be undone (deleting the account): it takes the error colour. */
  destructive?: boolean
  onConfirm(): void
  onCancel(): void
}

/** A question with an animation, a cancel button and a confirm button. */
export function ConfirmationDialog({
  message,
  detail,
  animation,
  confirmLabel,
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmationDialogProps) {
  return (
    <div className={styles.card} style={{ animationTimingFunction: entranceEasing }}>
      <VectorAnimation path={animation} size={150} />
      <p className={styles.message}>{message}</p>
      {detail && <p className={styles.detail}>{detail}</p>}
      <div className={styles.actions}>
        <button type="button" className={`${styles.cancel} hit-area`} onClick={onCancel}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={`${destructive ? styles.destructive : styles.confirm} hit-area`}
          onClick={onConfirm}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  )
}
