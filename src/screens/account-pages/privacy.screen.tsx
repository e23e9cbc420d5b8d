/*
 * Renders the terms page: a centred loader while the controller is loading, then a swipeable list
 * whose sections are a heading and a paragraph. Loading swaps the whole list out instead of
 * covering it, so the list is not mounted at that time. Failure text and controller both go to the
 * list.
 */
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CubeGridLoader } from '@/components/cube-grid-loader'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import styles from './account-pages.module.css'
import { PrivacyController } from './privacy.controller'

const attributes = new PageAttributes({
  title: 'الشروط والأحكام',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** The terms and conditions, section by section; pull to reload. */
export const PrivacyScreen = observer(function PrivacyScreen() {
  // Both hooks stay above the loading branch, because React needs the same hooks in the same order
  // on every render.
  const controller = useController(PrivacyController)
  useUpdates(controller)
  // The controller's articles field holds the terms here; each section's text comes from
  // description, not from details as on the articles page.
  const terms = controller.articles
  return (
    <PageScaffold attributes={attributes}>
      {controller.isLoading ? (
        <div className={styles.centre}>
          <CubeGridLoader size={30} color="#7366F0" />
        </div>
      ) : (
        <SwipeableListView
          controller={controller}
          itemCount={terms.length}
          label="الشروط والأحكام"
          failureMessage="تعذر تحميل الشروط والأحكام"
          itemBuilder={(i) => (
            <section className={styles.term}>
              <h2 className={styles.title}>{terms[i].title ?? ''}</h2>
              <p className={styles.text}>{terms[i].description ?? ''}</p>
            </section>
          )}
        />
      )}
    </PageScaffold>
  )
})
