import { Accessibility } from '@/models/enums'
import type { Lecture } from '@/models/lecture'

/** Open: free, or the course counts as enrolled (the service says so, or it is free). */
export function isLectureOpen(lecture: Lecture, courseEnrolled: boolean): boolean {
  return lecture.accessibility === Accessibility.free || courseEnrolled
}

/** Locked: not open, unless the service's subscription switch hides enrolment altogether. */
export function isLectureLocked(
  lecture: Lecture,
  courseEnrolled: boolean,
  noSubscribe: boolean,
): boolean {
  return !isLectureOpen(lecture, courseEnrolled) && !noSubscribe
}
