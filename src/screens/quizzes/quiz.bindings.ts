/*
 * Registers the quiz page's repository and then its controller under the binding's one tag, so a
 * lookup with that tag finds this pair.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { QuizDetailsController } from './quiz-details.controller'
import { QuizDetailsRepository } from './quiz-details.repository'

/** Binds "/quizDetails". */
export class QuizBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new QuizDetailsRepository(), { tag: this.tag })
    registry.put(new QuizDetailsController(), { tag: this.tag })
  }
}
