import type { LoadedRoute } from '@/platform/navigator'

import { QuizBindings } from './quiz.bindings'
import { QuizDetailsScreen } from './quiz-details.screen'

/** The screen and binding of "/quizDetails", fetched together on the route's first visit. */
export const route: LoadedRoute = { page: QuizDetailsScreen, binding: () => new QuizBindings() }
