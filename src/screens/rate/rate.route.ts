import type { LoadedRoute } from '@/platform/navigator'

import { RateBindings } from './rate.bindings'
import { RateScreen } from './rate.screen'

/** The screen and binding of "/rate", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: RateScreen, binding: () => new RateBindings() }
