import type { LoadedRoute } from '@/platform/navigator'

import { ResetPasswordBindings } from './reset-password.bindings'
import { ResetPasswordScreen } from './reset-password.screen'

/** The screen and binding of "/passwordReset", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: ResetPasswordScreen,
  binding: () => new ResetPasswordBindings(),
}
