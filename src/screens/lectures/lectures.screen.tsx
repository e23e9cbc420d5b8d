/*
 * Draws a course's outline as tiles nested to whatever depth its folders have. The controller
 * decides the page's state: grey loaders while it loads, a retry view when the load failed with
 * nothing to show, and otherwise one tile for each lesson. Each tile hands its lesson to a content
 * component that calls itself for the sub-folders, while the same controller is passed down so
 * that every lecture row can ask it for its state and send its taps back.
 */
import { mdiFolderPlayOutline } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CardShimmerBorderedLoader } from '@/components/card-shimmer-bordered-loader'
import { Icon } from '@/components/icon'
import { LoadFailure } from '@/components/load-failure'
import type { Lecture } from '@/models/lecture'
import type { Lesson } from '@/models/lesson'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { isLectureOpen } from './lecture-access'
import { LectureRow } from './lecture-row'
import { LecturesController } from './lectures.controller'
import styles from './lectures.module.css'
import { LessonTile } from './lesson-tile'

/** A course's lessons, their sub-folders and lectures. */
export const LecturesScreen = observer(function LecturesScreen() {
  const controller = useController(LecturesController)
  useUpdates(controller)
  // Built on each render because the title comes from the controller's course; a course without a
  // title leaves the bar's text empty.
  const attributes = new PageAttributes({
    title: controller.course.title ?? '',
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
  // The order of the branches matters. Loading wins over a failure, and a failure takes the page
  // only while there are no lessons, so a failed reload leaves an outline already loaded on
  // screen. A load that succeeds with no lessons draws an empty outline.
  return (
    <PageScaffold attributes={attributes}>
      {controller.isLoading ? (
        <div className={styles.loaders}>
          {[0, 1, 2, 3].map((i) => (
            <CardShimmerBorderedLoader
              key={i}
              color="#7366F0"
              height={60}
              radius={12}
              width={i === 0 ? '100%' : 'calc(100% - 20px)'}
            />
          ))}
        </div>
      ) : controller.loadFailure && controller.lessons.length === 0 ? (
        <LoadFailure
          message="تعذر تحميل الدروس"
          error={controller.loadFailure}
          onRetry={() => controller.retryLoad()}
        />
      ) : (
        <div className={styles.outline}>
          {controller.lessons.map((lesson, i) => (
            <LessonTile
              key={i}
              title={
                <>
                  {/* A lesson is a folder of lectures. */}
                  <span className={styles.lessonIcon}>
                    <Icon path={mdiFolderPlayOutline} size={30} />
                  </span>
                  <span className={styles.lessonName}>{lesson.name ?? ''}</span>
                </>
              }
            >
              <div className={styles.divider} role="presentation" />
              <FolderContent lesson={lesson} controller={controller} />
            </LessonTile>
          ))}
        </div>
      )}
    </PageScaffold>
  )
})

/** A folder's own lectures, then its sub-folders, each a nested tile numbered from 1. */
function FolderContent({ lesson, controller }: { lesson: Lesson; controller: LecturesController }) {
  // The recursion ends at a folder without sub-folders. Numbering starts over in each folder, so
  // index 0 shows as "1. " at any depth; lectures carry no number from here.
  return (
    <>
      {lesson.lectures.map((lecture, i) => (
        <LectureItem key={`l${i}`} lecture={lecture} controller={controller} />
      ))}
      {lesson.subFolders.map((folder, i) => (
        <LessonTile
          key={`f${i}`}
          nested
          title={
            <>
              <span className={styles.folderNumber}>{`${i + 1}. `}</span>
              <span className={styles.folderName}>{folder.name ?? ''}</span>
            </>
          }
        >
          <FolderContent lesson={folder} controller={controller} />
        </LessonTile>
      ))}
    </>
  )
}

/**
 * An observer of its own, because FolderContent is a plain component: observables read while a row
 * renders are tracked for that row.
 */
const LectureItem = observer(function LectureItem({
  lecture,
  controller,
}: {
  lecture: Lecture
  controller: LecturesController
}) {
  // `downloaded` is true only in the state 'done'; a lecture with no download, or with one in
  // another state, counts as not downloaded.
  return (
    <LectureRow
      lecture={lecture}
      open={isLectureOpen(lecture, controller.course.isEnrolled)}
      locked={controller.isLocked(lecture)}
      downloaded={controller.downloadOf(lecture)?.state === 'done'}
      onTap={() => controller.onLectureTap(lecture)}
    />
  )
})
