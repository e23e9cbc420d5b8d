import type { LoadedRoute } from '@/platform/navigator'

import { QuizzesBindings } from './quizzes.bindings'
import { QuizzesScreen } from './quizzes.screen'

/** The screen and binding of "/quiz", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: QuizzesScreen, binding: () => new QuizzesBindings() }
