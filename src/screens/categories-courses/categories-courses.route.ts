import type { LoadedRoute } from '@/platform/navigator'

import { CategoriesCoursesBindings } from './categories-courses.bindings'
import { CategoriesCoursesScreen } from './categories-courses.screen'

/** The screen and binding of "/categoriesCourses", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: CategoriesCoursesScreen,
  binding: () => new CategoriesCoursesBindings(),
}
