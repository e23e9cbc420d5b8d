import type { LoadedRoute } from '@/platform/navigator'

import { PhoneBindings } from './phone.bindings'
import { PhoneScreen } from './phone.screen'

/** The screen and binding of "/phone", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: PhoneScreen, binding: () => new PhoneBindings() }
