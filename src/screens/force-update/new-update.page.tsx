import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { settings } from '@/config/settings'
import { openExternal } from '@/platform/url-launcher'

import styles from './new-update.module.css'

const attributes = new PageAttributes()

async function openStorePage(): Promise<void> {
  if (!(await openExternal(settings.storePageUrl))) {
    throw new Error(`Could not launch ${settings.storePageUrl}`)
  }
}

/** Asks the student to install a newer version from the store. */
export function NewUpdatePage() {
  return (
    <PageScaffold attributes={attributes}>
      <div className={styles.column}>
        <img className={styles.image} src="assets/images/splash.jpeg" alt="" />
        <p className={styles.text}>هناك تحديث جديد للتطبيق قم بتحميله!</p>
        <button type="button" className={styles.button} onClick={() => void openStorePage()}>
          تحديث
        </button>
      </div>
    </PageScaffold>
  )
}
