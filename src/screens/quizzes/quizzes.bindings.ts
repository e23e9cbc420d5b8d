/*
 * Registers the list page's repository, then its controller, under one tag, which the controller's
 * `repository` getter looks up.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { QuizzesController } from './quizzes.controller'
import { QuizzesRepository } from './quizzes.repository'

export class QuizzesBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new QuizzesRepository(), { tag: this.tag })
    registry.put(new QuizzesController(), { tag: this.tag })
  }
}
