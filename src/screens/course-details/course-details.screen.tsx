/*
 * Shows one course as a page, drawn from state that its controller holds. The screen gets the
 * controller, picks between loader, course body and load failure, and hands controller and course
 * down to the parts below, which send taps back as controller calls. The body puts the intro above
 * the details; full screen leaves the intro alone. The details hold back their lower half, with
 * reviews, enrolment and the lectures button, until the first paint is done. The components that
 * read the controller are observers, so a change in observable state they read redraws them
 * without props changing.
 */
import { mdiChevronLeft } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { appState } from '@/app-state'
import { useAfterFirstPaint } from '@/base/page/after-first-paint'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextButton } from '@/components/base-text-button'
import { iconShare } from '@/components/catalogue-icons'
import { CircularShimmerLoader } from '@/components/circular-shimmer-loader'
import { coursePrice } from '@/components/course-item-widget'
import { EmptyWidget } from '@/components/empty-widget'
import { Icon } from '@/components/icon'
import { LoadFailure } from '@/components/load-failure'
import { Loader } from '@/components/loader'
import { NeedsConnection } from '@/components/needs-connection'
import { UserRatingWidget } from '@/components/user-rating-widget'
import type { Course } from '@/models/course'
import { useController } from '@/platform/route-context'
import { primaryButtonFill } from '@/theme/button-fill'

import { CourseDetailsController } from './course-details.controller'
import styles from './course-details.module.css'
import { CourseEnrolmentForm } from './course-enrolment-form'
import { CourseIntroVideo } from './course-intro-video'

/**
 * Only the title varies between calls. Each call builds a new object, so every render of the
 * screen passes the scaffold a fresh instance.
 */
const attributes = (title: string) =>
  new PageAttributes({
    title,
    hasAppBar: true,
    resizeToAvoidBottomInset: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })

/** A course: intro, instructor and price, description, reviews, enrolment and its content. */
export const CourseDetailsScreen = observer(function CourseDetailsScreen() {
  const controller = useController(CourseDetailsController)
  // Can be empty, while loading or after a failed load, so the title and the share button below
  // both allow for that.
  const course = controller.course
  // With no course this is the empty value itself rather than a button, so the app bar has no
  // share action until there is something to share.
  const share = course && (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="مشاركة"
      onClick={() => controller.onShare()}
    >
      <Icon path={iconShare} size={24} />
    </button>
  )
  // The order of the branches matters. Loading wins even if a course or an earlier failure is
  // still held, and a course wins over a failure, so the retry view appears only when there is
  // nothing to show. If none of the three holds, the page body stays empty.
  return (
    <PageScaffold attributes={attributes(course?.title ?? 'التفاصيل')} actions={share}>
      {controller.isLoading ? (
        <div className={styles.center}>
          <Loader />
        </div>
      ) : course ? (
        <CourseBody controller={controller} course={course} />
      ) : controller.loadFailure ? (
        <LoadFailure
          message="تعذر تحميل الكورس"
          error={controller.loadFailure}
          onRetry={() => controller.retryLoad()}
        />
      ) : null}
    </PageScaffold>
  )
})

/**
 * The intro keeps its place in the tree in both modes and only the class of its wrapper changes,
 * so React keeps the player mounted when full screen toggles. Moving it into separate branches
 * would remount it. The details are unmounted in full screen, so any local state in them starts
 * again on return.
 */
const CourseBody = observer(function CourseBody({
  controller,
  course,
}: {
  controller: CourseDetailsController
  course: Course
}) {
  // The flag makes a round trip: the intro reports a change through the callback, the controller
  // stores it, and this read redraws the page.
  const fullScreen = controller.isFullScreen
  // React writes a false data attribute as the text "false", which a presence selector would still
  // match. Turning false into undefined leaves the attribute out.
  return (
    <div className={styles.page} data-full-screen={fullScreen || undefined}>
      <div className={fullScreen ? styles.introFull : styles.intro}>
        <CourseIntroVideo
          course={course}
          onFullScreenChange={(full) => controller.setFullScreen(full)}
        />
      </div>
      {!fullScreen && (
        <div className={styles.details}>
          <CourseDetailsContent controller={controller} course={course} />
          <div className={styles.safeArea} />
        </div>
      )}
    </div>
  )
})

const CourseDetailsContent = observer(function CourseDetailsContent({
  controller,
  course,
}: {
  controller: CourseDetailsController
  course: Course
}) {
  // Being signed in is not enough for the files, quizzes and announcements rows: the course must
  // also be enrolled.
  const signedIn = controller.isLoggedIn()
  // May be missing, and so may its name or title. A name "Sara" with the title "Engineer" gives
  // "Sara (Engineer)"; without a name the word before it is dropped too.
  const instructor = course.instructor
  const painted = useAfterFirstPaint()
  return (
    <>
      <div className={styles.headRow}>
        <div className={styles.instructor}>
          {instructor?.name && <span className={styles.by}>بواسطه</span>}
          <span>
            {instructor?.name ?? ''}
            {instructor?.professionalTitle ? ` (${instructor.professionalTitle})` : ''}
          </span>
        </div>
        <span className={styles.price}>{coursePrice(course)}</span>
      </div>

      <hr className={styles.divider} />
      <h2 className={styles.heading}>الوصف</h2>
      <p className={styles.description}>{course.description ?? ''}</p>

      {signedIn && course.isEnrolled && (
        <>
          <EntryRow text="الملفات" onTap={() => controller.onShowFiles()} />
          <EntryRow text="الاختبارات" onTap={() => controller.onShowQuizzes()} />
          <EntryRow text="إعلان" onTap={() => controller.onShowAnnouncements()} />
        </>
      )}

      {/* Below the fold: built once the page's first frame, its intro and details, is painted. */}
      {painted && <CourseDetailsBelowFold controller={controller} course={course} />}
    </>
  )
})

/**
 * Reviews go through three states: a shimmer while loading, a message when the list is empty, or
 * the rows with a button for more.
 */
const CourseDetailsBelowFold = observer(function CourseDetailsBelowFold({
  controller,
  course,
}: {
  controller: CourseDetailsController
  course: Course
}) {
  // Guards the rate button, which also needs that no review exists yet, and the connection notice.
  // The enrolment form does not depend on it: that one needs only a course not enrolled in and
  // subscribing not switched off in the app state.
  const signedIn = controller.isLoggedIn()
  const reviews = controller.reviews
  return (
    <>
      <hr className={styles.divider} />
      <div className={styles.reviewsHead}>
        <h2 className={styles.heading}>التقييمات</h2>
        {signedIn && !controller.hasReview && (
          <button
            type="button"
            className={`${styles.rate} hit-area`}
            onClick={() => controller.onRateUsers()}
          >
            تقييم
          </button>
        )}
      </div>
      {controller.isReviewsLoading ? (
        <div className={styles.reviewsLoading}>
          <CircularShimmerLoader rowCount={5} color="#7366F0" />
        </div>
      ) : reviews.length === 0 ? (
        <EmptyWidget message="لا يوجد تقييمات" />
      ) : (
        <>
          <div className={styles.reviews}>
            {reviews.map((review, i) => (
              <UserRatingWidget key={i} review={review} />
            ))}
          </div>
          <BaseTextButton
            text="مشاهده المزيد"
            onPressed={() => controller.onShowMoreReviews()}
            height={40}
            radius={8}
            fontSize={14}
            backgroundColor="transparent"
            textColor="var(--c-primary-text, #5A4BD6)"
          />
        </>
      )}

      {signedIn && (
        <NeedsConnection
          message={
            course.isEnrolled
              ? 'التقييم يحتاج إلى اتصال بالإنترنت'
              : 'الاشتراك في الكورس والتقييم يحتاجان إلى اتصال بالإنترنت'
          }
        />
      )}
      {!appState.noSubscribe && !course.isEnrolled && (
        <CourseEnrolmentForm controller={controller} course={course} />
      )}

      <div className={styles.lectures}>
        <BaseTextButton
          text="مشاهده الدروس"
          onPressed={() => controller.onShowLectures()}
          height={50}
          radius={12}
          fontSize={16}
          backgroundColor={primaryButtonFill}
        />
      </div>
    </>
  )
})

/**
 * Takes everything through props and reads no observable state, so it needs no observer. Each row
 * draws its own divider above itself, which lets callers stack rows with no separators between
 * them.
 */
function EntryRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <>
      <hr className={styles.divider} />
      <button type="button" className={`${styles.entry} hit-area`} onClick={onTap}>
        <span className={styles.heading}>{text}</span>
        <Icon path={mdiChevronLeft} size={24} />
      </button>
    </>
  )
}
