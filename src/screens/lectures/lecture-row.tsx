/*
 * Draws a lecture as a single button and leaves the decision about a tap to its parent, so a
 * locked row can still be pressed.
 */
import { mdiCancel, mdiDownloadCircle } from '@mdi/js'

import { Icon } from '@/components/icon'
import type { Lecture } from '@/models/lecture'

import styles from './lectures.module.css'

/** One lecture: a purple bar with its title and the play icon, slashed when locked. */
export function LectureRow({
  lecture,
  open,
  locked,
  downloaded = false,
  onTap,
}: {
  lecture: Lecture
  /**
   * Not simply the opposite of locked: with the subscription switch on, a paid lecture can be
   * neither open nor locked, and is then dimmed without the slash.
   */
  open: boolean
  locked: boolean
  /** Downloaded by this student: it plays with no network. */
  downloaded?: boolean
  onTap: () => void
}) {
  const title = lecture.title ?? ''
  // The icons are hidden from screen readers, so the label has to say locked and downloaded in
  // words.
  const label = `${title}${locked ? ' (مغلقة)' : ''}${downloaded ? ' (محملة على الجهاز)' : ''}`
  // Using undefined for false removes the data attributes; a plain false would be written out as
  // "false".
  return (
    <button
      type="button"
      className={styles.lecture}
      onClick={onTap}
      aria-label={label}
      data-downloaded={downloaded || undefined}
      data-locked={locked || undefined}
      data-dimmed={!open || undefined}
    >
      <span className={styles.lectureContent}>
        <span className={styles.lectureTitle}>{title}</span>
        {downloaded && (
          <span className={styles.downloaded} aria-hidden>
            <Icon path={mdiDownloadCircle} size={20} color="#FFFFFF" />
          </span>
        )}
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
