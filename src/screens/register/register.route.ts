import type { LoadedRoute } from '@/platform/navigator'

import { RegisterBindings } from './register.bindings'
import { RegisterScreen } from './register.screen'

/** The screen and binding of "/register", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: RegisterScreen, binding: () => new RegisterBindings() }
