import type { LoadedRoute } from '@/platform/navigator'

import { CourseDetailsBindings } from './course-details.bindings'
import { CourseDetailsScreen } from './course-details.screen'

/** The screen and binding of "/courseDetails", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: CourseDetailsScreen,
  binding: () => new CourseDetailsBindings(),
}
