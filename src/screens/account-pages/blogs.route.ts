import type { LoadedRoute } from '@/platform/navigator'

import { BlogsBindings } from './blogs.bindings'
import { BlogsScreen } from './blogs.screen'

/** The screen and binding of "/blogs", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: BlogsScreen, binding: () => new BlogsBindings() }
