import type { LoadedRoute } from '@/platform/navigator'

import { EmailSendBindings } from './email-send.bindings'
import { EmailSendScreen } from './email-send.screen'

/** The screen and binding of "/resetPassword", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: EmailSendScreen, binding: () => new EmailSendBindings() }
