import type { LoadedRoute } from '@/platform/navigator'

import { AnnouncementBindings } from './announcement.bindings'
import { AnnouncementScreen } from './announcement.screen'

/** The screen and binding of "/announcement", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: AnnouncementScreen,
  binding: () => new AnnouncementBindings(),
}
