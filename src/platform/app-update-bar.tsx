import { observer } from 'mobx-react-lite'

import styles from './app-update-bar.module.css'
import { appWorker } from './app-worker'

// Fetched together, once the first screen is up.
export { startAppWorker } from './app-worker'

/** Offers the new version of the web app; it takes over only when the student asks. */
export const AppUpdateBar = observer(function AppUpdateBar() {
  if (!appWorker.updateReady) return null
  return (
    <div className={styles.bar} role="region" aria-label="نسخة جديدة متاحة">
      <span className={styles.text}>نسخة جديدة متاحة</span>
      <button type="button" className={styles.button} onClick={() => appWorker.dismiss()}>
        لاحقا
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.update}`}
        onClick={() => appWorker.applyUpdate()}
      >
        تحديث
      </button>
    </div>
  )
})
