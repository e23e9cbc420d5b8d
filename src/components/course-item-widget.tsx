import './course-item-widget.css'

import { observer } from 'mobx-react-lite'

import { appState } from '@/app-state'
import { price } from '@/extensions/price'
import type { Course } from '@/models/course'
import { Accessibility } from '@/models/enums'

import { NetworkImage } from './network-image'
import { StarRating } from './star-rating'

/** The price a card or the details show: none for a free course, nor while subscriptions are off. */
export function coursePrice(course: Course): string {
  if (appState.noSubscribe || course.accessibility === Accessibility.free) return ''
  return course.price ? price(course.price) : ''
}

/** A course card of every course list; a tap opens the course. */
export const CourseItemWidget = observer(function CourseItemWidget({
  course,
  onTap,
}: {
  course: Course
  onTap: (course: Course) => void
}) {
  const instructor = course.instructor
  const title = course.title ?? ''
  return (
    <button type="button" className="course-card" onClick={() => onTap(course)}>
      <NetworkImage src={course.image} height={140} radius="20px 20px 0 0" />
      <span className="course-card__info">
        <span className="course-card__row">
          <span className="course-card__title">{title}</span>
          <span className="course-card__price">{coursePrice(course)}</span>
        </span>
        <span className="course-card__subtitle">{course.subtitle ?? ''}</span>
        <span className="course-card__row">
          {/* Kept empty without an instructor, as the details page does, so the stars keep their place. */}
          <span className="course-card__by">
            {instructor?.name && (
              // A name in Latin letters keeps its own order inside the Arabic line.
              <>
                بواسطة: <bdi>{`${instructor.name} ${instructor.lastName ?? ''}`}</bdi>
              </>
            )}
          </span>
          <StarRating rating={course.averageRating ?? 0} starSize={14} />
        </span>
      </span>
    </button>
  )
})
