/*
 * Shows the featured and the new courses as two sections of the same form. CoursesView reads the
 * controller's flags, failures and lists and hands them down as plain props, so it is the observer
 * that redraws when one of them changes, and CoursesSection holds no state. Taps travel back
 * through callbacks to the controller, which navigates or loads again.
 */
import './courses.css'

import { observer } from 'mobx-react-lite'

import { PageScaffold } from '@/base/page/page-scaffold'
import { CardShimmerBorderedLoader } from '@/components/card-shimmer-bordered-loader'
import { CourseItemWidget } from '@/components/course-item-widget'
import { EmptyWidget } from '@/components/empty-widget'
import { LoadFailure } from '@/components/load-failure'
import type { ErrorModel } from '@/models/api/error-model'
import type { Course } from '@/models/course'
import { useController } from '@/platform/route-context'

import { CoursesController } from './courses.controller'
import { tabAttributes } from './tab-attributes'

/** Featured and new courses, each a row that scrolls sideways, with the way to the full list. */
export const CoursesView = observer(function CoursesView() {
  const controller = useController(CoursesController)
  // Wrapped in a function so that the method keeps its controller when a card calls it.
  const open = (course: Course) => controller.onCourseNavigate(course)
  return (
    <PageScaffold attributes={tabAttributes('courses')}>
      <div className="courses-tab">
        <CoursesSection
          title="الكورسات المميزه"
          loading={controller.isLoading}
          failure={controller.loadFailure}
          courses={controller.featuredCourses}
          onMore={() => controller.onShowAll(1)}
          onTap={open}
          onRetry={() => controller.retryLoad()}
        />
        <CoursesSection
          title="الكورسات الجديده"
          loading={controller.isNewLoading}
          failure={controller.newLoadFailure}
          courses={controller.newCourses}
          onMore={() => controller.onShowAll(2)}
          onTap={open}
          onRetry={() => controller.retryLoad()}
        />
      </div>
    </PageScaffold>
  )
})

/**
 * Shows one of four bodies, tested in this order: loader, failure, empty message, cards. The
 * heading and its button for the full list stay in all four.
 */
function CoursesSection({
  title,
  loading,
  failure,
  courses,
  onMore,
  onTap,
  onRetry,
}: {
  /**
   * Also names the section and its button for screen readers, and completes the failure message.
   */
  title: string
  /**
   * Goes before everything else: while it is true, courses already held are hidden behind the
   * loader.
   */
  loading: boolean
  /** The section's last load failed: with no courses to show, it says so. */
  failure: ErrorModel | undefined
  /**
   * A list that is not empty wins over a failure: with 3 courses kept and a failed reload, the 3
   * cards stay and no error shows.
   */
  courses: Course[]
  onMore: () => void
  onTap: (course: Course) => void
  /**
   * Both sections are given the same retryLoad, so a press in one also reloads the other if that
   * failed too.
   */
  onRetry: () => void
}) {
  return (
    <section className="courses-section" aria-label={title}>
      <div className="courses-section__head">
        <h2 className="courses-section__title">{title}</h2>
        <button
          type="button"
          className="courses-section__more hit-area"
          aria-label={`المزيد: ${title}`}
          onClick={onMore}
        >
          المزيد
        </button>
      </div>
      <div className="courses-section__body">
        {loading ? (
          <CardShimmerBorderedLoader
            color="#7366F0"
            height={300}
            width="calc(min(100vw, 430px) - 40px)"
            radius={20}
          />
        ) : courses.length === 0 && failure ? (
          <LoadFailure message={`تعذر تحميل ${title}`} error={failure} onRetry={onRetry} />
        ) : courses.length === 0 ? (
          <EmptyWidget message="لا توجد كورسات" />
        ) : (
          <div className="courses-section__row" role="list">
            {courses.map((course, i) => (
              <div key={course.id ?? i} role="listitem">
                <CourseItemWidget course={course} onTap={onTap} />
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  )
}
