/*
 * Draws one notification as a card with a decorative bell, its subject, its message and its
 * creation time. The same date is written twice, in ISO form for machines and formatted for the
 * reader. It must be a valid date, since `toISOString` throws on an invalid one.
 */
import { mdiBell } from '@mdi/js'

import { Icon } from '@/components/icon'
import type { Notifications } from '@/models/notifications'
import { DateTimeUtil } from '@/utils/date-time-util'

import styles from './notification.module.css'

/** One stored notification; cards are not tappable. */
export function NotificationCard({ notification }: { notification: Notifications }) {
  return (
    <article className={styles.card}>
      <span className={styles.bell} aria-hidden>
        <Icon path={mdiBell} size={26} color="#FFFFFF" />
      </span>
      <div className={styles.texts}>
        <h2 className={`${styles.subject} t-display-large`}>{notification.subject}</h2>
        <p className={`${styles.message} t-display-medium`}>{notification.message}</p>
        <p className={`${styles.date} t-display-medium`}>
          <time dateTime={notification.createdAt.toISOString()}>
            {DateTimeUtil.toddMMYYYYHHMMFormat(notification.createdAt)}
          </time>
        </p>
      </div>
    </article>
  )
}
