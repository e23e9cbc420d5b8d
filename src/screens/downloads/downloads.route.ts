import type { LoadedRoute } from '@/platform/navigator'

import { DownloadsBindings } from './downloads.bindings'
import { DownloadsScreen } from './downloads.screen'

/** The screen and binding of "/downloads", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: DownloadsScreen, binding: () => new DownloadsBindings() }
