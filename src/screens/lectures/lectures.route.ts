import type { LoadedRoute } from '@/platform/navigator'

import { LecturesBindings } from './lectures.bindings'
import { LecturesScreen } from './lectures.screen'

/** The screen and binding of "/lectures", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: LecturesScreen, binding: () => new LecturesBindings() }
