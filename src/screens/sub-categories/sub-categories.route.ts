import type { LoadedRoute } from '@/platform/navigator'

import { SubCategoriesBindings } from './sub-categories.bindings'
import { SubCategoriesScreen } from './sub-categories.screen'

/** The screen and binding of "/subCategory", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: SubCategoriesScreen,
  binding: () => new SubCategoriesBindings(),
}
