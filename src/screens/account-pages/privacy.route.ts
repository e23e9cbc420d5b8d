import type { LoadedRoute } from '@/platform/navigator'

import { PrivacyBindings } from './privacy.bindings'
import { PrivacyScreen } from './privacy.screen'

/** The screen and binding of "/terms", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: PrivacyScreen, binding: () => new PrivacyBindings() }
