import type { LoadedRoute } from '@/platform/navigator'

import { HomeBindings } from './home.bindings'
import { HomeScreen } from './home.screen'
import { HomeTabRepository } from './home-tab.repository'

/** The screen and binding of "/home", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: HomeScreen,
  binding: () => new HomeBindings(),
  // A stored session: the home tab's organizations are asked for with the shell's code, not after.
  warmUp: () => void HomeTabRepository.startEarly(),
}
