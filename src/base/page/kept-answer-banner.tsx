import '@/components/offline-note.css'

import { observer } from 'mobx-react-lite'

import { keptAnswerMarks } from '@/base/controller/kept-answer-marks'
import { keptAge } from '@/utils/kept-age'

import styles from './kept-answer-banner.module.css'

/** Says that the page shows what was kept on the device, and since when, while it does. */
export const KeptAnswerBanner = observer(function KeptAnswerBanner({ page }: { page: string }) {
  const since = keptAnswerMarks.since(page)
  if (since === undefined) return null
  return (
    <p className={`offline-note ${styles.banner}`} role="note" aria-label="نسخة محفوظة">
      أنت غير متصل — تعرض آخر نسخة محفوظة
      <span className={styles.age}>حُفظت {keptAge(Date.now() - since)}</span>
    </p>
  )
})
