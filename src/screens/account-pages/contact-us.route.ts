import type { LoadedRoute } from '@/platform/navigator'

import { ContactUsBindings } from './contact-us.bindings'
import { ContactUsScreen } from './contact-us.screen'

/** The screen and binding of "/contact", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: ContactUsScreen, binding: () => new ContactUsBindings() }
