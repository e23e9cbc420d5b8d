/*
 * Lays out a lecture's page from its controller, which holds the lecture and the full-screen flag.
 * The video area reports full-screen changes back to the controller, and the new flag then renders
 * the page again without its details.
 */
import { mdiChevronLeft } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { Icon } from '@/components/icon'
import { useController } from '@/platform/route-context'
import { LectureDownloadPanel } from '@/screens/downloads/lecture-download-panel'

import { LectureVideoArea } from './lecture-video-area'
import { LecturesDetailsController } from './lectures-details.controller'
import styles from './lectures-details.module.css'

/** One lecture: the video area by its kind, then its description and quizzes. */
export const LecturesDetailsScreen = observer(function LecturesDetailsScreen() {
  const controller = useController(LecturesDetailsController)
  // isFullScreen is observable and must be read during render, or the observer would not follow
  // its changes.
  const { lecture, isFullScreen } = controller
  const attributes = new PageAttributes({
    title: lecture.title ?? '',
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
  // LectureVideoArea keeps its place in the tree in both modes, so switching to full screen does
  // not remount it and restart its player. An empty description still shows its heading, as
  // undefined alone hides that section.
  return (
    <PageScaffold attributes={attributes}>
      <div className={styles.page}>
        <LectureVideoArea
          lecture={lecture}
          fullScreen={isFullScreen}
          onFullScreenChange={(full) => controller.setFullScreen(full)}
        />
        {!isFullScreen && (
          <div className={styles.details}>
            <LectureDownloadPanel lecture={lecture} />
            {lecture.shortDescription !== undefined && (
              <>
                <h2 className={styles.heading}>الوصف</h2>
                <p className={styles.description}>{lecture.shortDescription}</p>
                <div className={styles.hairline} role="presentation" />
              </>
            )}
            <button
              type="button"
              className={styles.quizzes}
              onClick={() => controller.onShowQuizzes()}
            >
              <span>الاختبارات</span>
              <Icon path={mdiChevronLeft} size={24} />
            </button>
          </div>
        )}
      </div>
    </PageScaffold>
  )
})
