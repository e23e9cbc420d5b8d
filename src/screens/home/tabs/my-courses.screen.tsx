import { lazyTab } from './lazy-tab'

/** The courses the student is enrolled in; a guest is asked to sign in. */
export const MyCoursesScreen = lazyTab('my_courses', () =>
  import('./my-courses.view').then((m) => m.MyCoursesView),
)
