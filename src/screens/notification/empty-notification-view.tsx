import styles from './notification.module.css'

/** Shown above the list's own no-results text when the student has no notifications. */
export function EmptyNotificationView() {
  return (
    <div className={styles.empty}>
      <img
        className={styles.emptyImage}
        src="assets/images/empty_notification.png"
        alt=""
        width={200}
        height={200}
      />
      <p className={`${styles.emptyText} t-display-medium`}>لا يوجد إشعارات</p>
    </div>
  )
}
