import type { LoadedRoute } from '@/platform/navigator'

import { PhonePinBindings } from './phone-pin.bindings'
import { PhonePinScreen } from './phone-pin.screen'

/** The screen and binding of "/pin", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: PhonePinScreen, binding: () => new PhonePinBindings() }
