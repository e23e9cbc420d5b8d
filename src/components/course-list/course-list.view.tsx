import './course-list.css'

import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { CourseItemWidget } from '@/components/course-item-widget'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import type { Course } from '@/models/course'

import type { CourseListController } from './course-list.controller'

// A card (300) and the room around it (.course-list__item).
const CARD_ROW_HEIGHT = 316

/** The paged list of course cards, its skeleton while the first page loads. */
export const CourseListView = observer(function CourseListView({
  controller,
  onTap,
  label,
  failureMessage = 'تعذر تحميل الكورسات',
}: {
  controller: CourseListController
  onTap?: (course: Course) => void
  label?: string
  failureMessage?: string
}) {
  const courses = controller.courses
  // Stable, so the cards already shown are not drawn again when a page is added.
  const open = useMemo(
    () => onTap ?? ((course: Course) => void controller.onCourseNavigate(course)),
    [onTap, controller],
  )
  return (
    <ShimmerListLoader
      controller={controller}
      type={ShimmerLoaderType.borderRadius}
      height={270}
      radius={20}
      inset={20}
    >
      <SwipeableListView
        controller={controller}
        itemCount={courses.length}
        label={label}
        failureMessage={failureMessage}
        windowed={{ itemHeight: CARD_ROW_HEIGHT }}
        itemBuilder={(i) => (
          <div className="course-list__item">
            <CourseItemWidget course={courses[i]} onTap={open} />
          </div>
        )}
      />
    </ShimmerListLoader>
  )
})
