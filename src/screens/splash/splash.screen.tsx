/*
 * Shows the logo inside the page scaffold, wrapped in UpdatePrompt. It holds no timer and does no
 * navigation: the splash controller waits out the delay and then opens the next page.
 */
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { UpdatePrompt } from '@/platform/update-prompt'

import styles from './splash.module.css'

const attributes = new PageAttributes({ showBottomBar: true, showAppBarDivider: true })

export function SplashScreen() {
  return (
    <PageScaffold attributes={attributes}>
      <UpdatePrompt>
        <div className={styles.splash} data-testid="splash">
          <img
            className={styles.logo}
            src="assets/images/logo_white.png"
            alt="Imbrel"
            width={160}
            height={160}
          />
        </div>
      </UpdatePrompt>
    </PageScaffold>
  )
}
