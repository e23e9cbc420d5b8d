import type { LoadedRoute } from '@/platform/navigator'

import { FilteredCourseBindings } from './filtered-course.bindings'
import { FilteredCourseScreen } from './filtered-course.screen'

/** The screen and binding of "/filteredCourse", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: FilteredCourseScreen,
  binding: () => new FilteredCourseBindings(),
}
