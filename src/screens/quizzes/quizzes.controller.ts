import { action, makeObservable, observableShallow } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Resource } from '@/models/api/resource'
import type { QuizArgs } from '@/models/args/quiz-args'
import type { Quiz } from '@/models/quiz'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { QuizzesRepository } from './quizzes.repository'

/** The quizzes of a course or of a lecture. */
export class QuizzesController extends SwipeableController<QuizzesRepository> {
  /**
   * Read while the controller is constructed, so the route's argument must be in place by then.
   */
  readonly args: QuizArgs = navigator.argument<QuizArgs>()
  quizzes: Quiz[] = []

  constructor() {
    super()
    makeObservable<QuizzesController, '_quizResponse'>(this, {
      quizzes: observableShallow,
      _quizResponse: action,
      onRefresh: action,
    })
  }

  override get repository(): QuizzesRepository | undefined {
    return registry.tryFind(QuizzesRepository, this.tag)
  }

  override onCreate(): Promise<void> {
    this.paginationEnabled()
    this.isLoading = true
    return this._getQuizzes()
  }

  async _getQuizzes(): Promise<void> {
    const result = await this.repository?.getQuizzes(this.args.id, this.args.isCourse)
    if (result) this._quizResponse(result)
  }

  /** Not paged: each answer is the whole list, and the one shown stays until it comes. */
  _quizResponse(result: Resource<Quiz[]>): void {
    const quizzes = this.settlePage(result, [])
    if (!quizzes) return
    this.quizzes = quizzes
    this.update()
  }

  override onRefresh(): Promise<void> {
    return this._getQuizzes()
  }

  /** Back from a quiz, the list is read again: it shows the quiz as the service now has it. */
  onNavigateToQuizDetails(quiz: Quiz): void {
    void navigator.toNamed('/quizDetails', quiz).then(() => {
      if (!this.closed) void this._getQuizzes()
    })
  }
}
