import type { LoadedRoute } from '@/platform/navigator'

import { AuthBindings } from './auth.bindings'
import { AuthScreen } from './auth.screen'

/** The screen and binding of "/auth", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: AuthScreen, binding: () => new AuthBindings() }
