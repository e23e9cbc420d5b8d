import { observer } from 'mobx-react-lite'

import { noticeCenter } from './notice-center'
import styles from './notice-host.module.css'

/** The transient notice, floating at the top above everything. */
export const NoticeHost = observer(function NoticeHost() {
  const notice = noticeCenter.current
  if (!notice) return null
  return (
    <div
      className={styles.notice}
      role="status"
      key={notice.id}
      style={{ background: notice.color }}
    >
      {/* Isolated, so a message in a left-to-right language reads in its own order. */}
      <bdi>{notice.message}</bdi>
    </div>
  )
})
