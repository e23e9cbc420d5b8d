import { lazyTab } from './lazy-tab'

/** Featured and new courses, with the way to the full lists. */
export const CoursesScreen = lazyTab('courses', () =>
  import('./courses.view').then((m) => m.CoursesView),
)
