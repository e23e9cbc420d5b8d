import { Loader, LoaderSize } from '@/components/loader'

import styles from './register.module.css'

/** In place of a list: a loader while it loads, or a retry after it failed. */
export function ListState({
  loading,
  failed,
  onRetry,
  label,
}: {
  loading: boolean
  failed: boolean
  onRetry: () => void
  label: string
}) {
  if (loading)
    return (
      <div className={styles.pending}>
        <Loader size={LoaderSize.small} label={`جار تحميل ${label}`} />
      </div>
    )
  if (!failed) return null
  return (
    <div className={styles.pending} role="alert">
      <span>تعذر تحميل {label}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  )
}
