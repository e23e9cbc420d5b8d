import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { settings } from '@/config/settings'
import { tr } from '@/local/tr'
import { overlays } from '@/platform/overlays'
import { openExternal } from '@/platform/url-launcher'
import { controllerErrorColor } from '@/theme/notice-colors'

import styles from './new-update.module.css'

const attributes = new PageAttributes()

/** A store page the platform refuses to open is told to the student, who can tap again. */
async function openStorePage(): Promise<void> {
  if (await openExternal(settings.storePageUrl)) return
  console.warn(`Could not launch ${settings.storePageUrl}`)
  overlays.showNotice({ message: tr('something_went_wrong'), color: controllerErrorColor })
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
