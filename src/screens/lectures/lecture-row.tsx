/*
 * Draws a lecture as one button whose look follows two separate flags, and leaves the meaning of a
 * tap to `onTap`.
 */
import { mdiCancel } from '@mdi/js'

import { Icon } from '@/components/icon'
import type { Lecture } from '@/models/lecture'

import styles from './lectures.module.css'

/** One lecture: a purple bar with its title and the play icon, slashed when locked. */
export function LectureRow({
  lecture,
  open,
  locked,
  onTap,
}: {
  lecture: Lecture
  /**
   * Not simply the opposite of `locked`: with subscriptions switched off, a paid lecture in a
   * course that is not enrolled is neither open nor locked, so it is dimmed without the slash.
   */
  open: boolean
  locked: boolean
  onTap: () => void
}) {
  const title = lecture.title ?? ''
  return (
    <button
      type="button"
      className={styles.lecture}
      onClick={onTap}
      aria-label={locked ? `${title} (مغلقة)` : title}
      data-locked={locked || undefined}
      data-dimmed={!open || undefined}
    >
      <span className={styles.lectureContent}>
        <span className={styles.lectureTitle}>{title}</span>
        <span className={styles.play} aria-hidden>
          <span className={styles.playIcon} />
          {locked && (
            <span className={styles.lock}>
              <Icon path={mdiCancel} size={15} color="#FFFFFF" />
            </span>
          )}
        </span>
      </span>
    </button>
  )
}
