import type { LoadedRoute } from '@/platform/navigator'

import { HomeBindings } from './home.bindings'
import { HomeScreen } from './home.screen'

/** The screen and binding of "/home", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: HomeScreen,
  binding: () => new HomeBindings(),
}
