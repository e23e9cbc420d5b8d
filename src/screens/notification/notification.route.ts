import type { LoadedRoute } from '@/platform/navigator'

import { NotificationBindings } from './notification.bindings'
import { NotificationScreen } from './notification.screen'

/** The screen and binding of "/notification", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: NotificationScreen,
  binding: () => new NotificationBindings(),
}
