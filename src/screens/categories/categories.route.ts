import type { LoadedRoute } from '@/platform/navigator'

import { CategoriesBindings } from './categories.bindings'
import { CategoriesScreen } from './categories.screen'

/** The screen and binding of "/categories", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: CategoriesScreen,
  binding: () => new CategoriesBindings(),
}
