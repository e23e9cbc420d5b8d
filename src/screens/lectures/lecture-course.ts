import type { Lecture } from '@/models/lecture'

/** The course a lecture was opened from, as a download names it. */
export interface LectureCourse {
  id?: number
  title: string
}

const courses = new WeakMap<Lecture, LectureCourse>()

/** Told by the lessons list as it opens a lecture; read by the lecture's page. */
export const lectureCourses = {
  set(lecture: Lecture, course: LectureCourse): void {
    courses.set(lecture, course)
  },
  get(lecture: Lecture): LectureCourse | undefined {
    return courses.get(lecture)
  },
}
