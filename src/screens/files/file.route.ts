import type { LoadedRoute } from '@/platform/navigator'

import { FileScreen } from './file.screen'
import { FilesBindings } from './files.bindings'

/** The screen and binding of "/files", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: FileScreen, binding: () => new FilesBindings() }
