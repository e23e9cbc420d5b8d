import type { LoadedRoute } from '@/platform/navigator'

import { LecturesDetailsBindings } from './lectures-details.bindings'
import { LecturesDetailsScreen } from './lectures-details.screen'

/** The screen and binding of "/lecturesDetails", fetched together on the route's first visit. */
export const route: LoadedRoute = {
  page: LecturesDetailsScreen,
  binding: () => new LecturesDetailsBindings(),
}
