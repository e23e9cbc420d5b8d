import { action, makeObservable, observable, observableShallow } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import type { Resource } from '@/models/api/resource'
import { isJsonObject, type JsonObject, textOf } from '@/models/mapping'
import { Questions } from '@/models/questions'
import type { Quiz } from '@/models/quiz'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { DeadlineCountdown, monotonicNow } from '@/utils/deadline-countdown'

import { QuizDetailsRepository, type QuizQuestions } from './quiz-details.repository'
import { type QuizProgress, QuizProgressStore } from './quiz-progress-store'

export const leaveQuizMessage = 'إذا خرجت الان سيتم احتساب نتيجتك؟'

/**
 * Taking a quiz: its questions, the countdown to this student's deadline, sending (by the
 * student, at zero, or on leaving) and the marked answers. The deadline is the service's when its
 * answer says it, so every device counts to the same moment; a quiz in progress is also kept on
 * the device, so a reload or a restart finds its choices (and, failing the service's, its
 * deadline) again. Nothing is ever sent without the questions on screen.
 */
export class QuizDetailsController extends SwipeableController<QuizDetailsRepository> {
  readonly quiz: Quiz = navigator.argument<Quiz>()
  questions: Questions[] = []
  remainingSeconds = 0
  isFinished = false
  result = ''
  isSending = false
  /**
   * The service refused the answers for good (too late, as a rule) and has no attempt: its
   * message, shown in the result's place; the choices stay on screen and leaving is free.
   */
  refusal: string | undefined
  readonly buttonController = new RoundedLoadingButtonController()

  private countdown: DeadlineCountdown | undefined
  private sending: Promise<boolean> | undefined
  private submitted = false
  private destroyed = false
  private readonly store = registry.tryFind(QuizProgressStore) ?? new QuizProgressStore()
  private readonly studentId = this.client?.id ?? 'guest'
  private stored: Promise<QuizProgress | undefined> = Promise.resolve(undefined)
  /** When the time ends, on the monotonic clock: learnt from the service, else kept, else now. */
  private deadline: number | undefined
  private writes: Promise<void> = Promise.resolve()

  constructor() {
    super()
    makeObservable<
      QuizDetailsController,
      '_responseQuestions' | '_showResults' | 'setSending' | 'startLoading' | 'endRefused'
    >(this, {
      questions: observableShallow,
      remainingSeconds: observable,
      isFinished: observable,
      result: observable,
      isSending: observable,
      refusal: observable,
      _responseQuestions: action,
      _showResults: action,
      onSelectedQuestion: action,
      setRemaining: action,
      setSending: action,
      startLoading: action,
      endRefused: action,
    })
  }

  override get repository(): QuizDetailsRepository | undefined {
    return registry.tryFind(QuizDetailsRepository, this.tag)
  }

  /**
   * The quiz's whole length in milliseconds: the service gives minutes with a fraction ("1.5"),
   * and all of it is the student's. Only the countdown's text rounds.
   */
  get lengthMs(): number {
    const minutes = this.quiz.quizTimeMinute
    return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60_000) : 0
  }

  get isCountingDown(): boolean {
    return this.countdown?.isRunning ?? false
  }

  /** The questions could not be loaded: the page offers to try again, and nothing to send. */
  get loadFailed(): boolean {
    return this.hasLoadFailure
  }

  /** Questions on screen, and neither marked nor refused: the only state that can send. */
  get canSend(): boolean {
    return this.questions.length > 0 && !this.isFinished && this.refusal === undefined
  }

  override onCreate(): Promise<void> {
    this.paginationEnabled()
    this.stored = this.store.load(this.studentId, this.quiz.id)
    return this._getQuestions()
  }

  /** The failure state's retry. */
  retry(): void {
    this.retryLoad()
  }

  /** Also run once the network is back, for a quiz opened offline. */
  override retryLoad(): void {
    if (!this.isLoading && !this.destroyed) void this._getQuestions()
  }

  override onDestroy(): void {
    this.destroyed = true
    this.stopCountdown()
  }

  async _getQuestions(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    this.startLoading()
    const result = await repository.getQuestions(this.quiz.id)
    if (this.destroyed) return
    this._responseQuestions(result, await this.stored)
  }

  private startLoading(): void {
    this.isLoading = true
    this.loadFailure = undefined
  }

  _responseQuestions(result: Resource<QuizQuestions>, stored?: QuizProgress): void {
    if (!this.settled(result)) {
      // The service may have served them (and started the time) with the answer lost on the way:
      // only what the student has seen may be sent, so there is nothing to send yet.
      return
    }
    const { timeLeftMs, receivedAt } = result.data
    if (timeLeftMs !== undefined) this.deadline = receivedAt + timeLeftMs
    else if (stored?.deadline !== undefined)
      this.deadline = monotonicNow() + (stored.deadline - Date.now())
    // Choices made before a reload come back, as long as the question still offers them.
    this.questions = result.data.questions.map((q) => {
      const choice = q.id === undefined ? undefined : stored?.choices[String(q.id)]
      return choice !== undefined && q.choices.includes(choice) ? q.withChoice(choice) : q
    })
    void this._getQuizStatus()
    this.update()
  }

  async _getQuizStatus(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    const result = await repository.getQuizStatus(this.quiz.id)
    this.buttonStop()
    if (this.destroyed) return
    if (!result.isSuccess()) {
      this.stopLoading()
      return
    }
    if (result.data['status'] === true) {
      this._showResults(result.data)
      this.forget()
    } else if (!this.submitted) {
      this.stopLoading()
      this.startTimer()
    } else {
      this.stopLoading()
    }
  }

  _showResults(status: JsonObject): void {
    this.isFinished = true
    this.stopCountdown()
    const quiz = isJsonObject(status['quiz']) ? status['quiz'] : {}
    this.result =
      quiz['result'] === undefined || quiz['result'] === null ? '' : textOf(quiz['result'])
    const answers = Array.isArray(quiz['answers']) ? quiz['answers'] : []
    const questions = [...this.questions]
    for (const answer of answers) {
      const marked = isJsonObject(answer) ? answer['question'] : undefined
      const id = isJsonObject(marked) ? marked['id'] : undefined
      const index = questions.findIndex((q) => q.id !== undefined && q.id === id)
      if (index < 0) continue
      try {
        questions[index] = Questions.fromAnswers(answer, questions[index])
      } catch (e) {
        console.error('A marked answer was skipped:', e instanceof Error ? e.message : e)
      }
    }
    this.questions = questions
    this.update()
    this.stopLoading()
  }

  /**
   * Counts down to the deadline learnt with the questions, or to one set now from the quiz's
   * length. A deadline already past sends the answers at once. A quiz of length 0 has no
   * countdown and is never sent by itself.
   */
  startTimer(): void {
    if (this.countdown || this.lengthMs === 0 || this.destroyed || !this.canSend) return
    this.deadline ??= monotonicNow() + this.lengthMs
    this.countdown = new DeadlineCountdown(
      this.deadline,
      (seconds) => this.setRemaining(seconds),
      () => void this._sendQuestions(),
    )
    this.keep()
    this.countdown.start()
  }

  setRemaining(seconds: number): void {
    this.remainingSeconds = seconds
  }

  /**
   * The question at `index` (the screen knows it) takes the choice; without one, the question
   * with the same id. Only the position is sure when ids are missing or repeated.
   */
  onSelectedQuestion(question: Questions, index?: number): void {
    if (!this.canSend) return
    if (index === undefined) index = this.questions.findIndex((q) => q.id === question.id)
    if (index < 0 || index >= this.questions.length) return
    const questions = [...this.questions]
    questions[index] = question
    this.questions = questions
    this.update()
    this.keep()
  }

  /** Sends the current choices; calls while a send is running join it. True when it went through. */
  _sendQuestions(): Promise<boolean> {
    this.sending ??= this.send().finally(() => (this.sending = undefined))
    return this.sending
  }

  onSubmit(): Promise<boolean> {
    return this._sendQuestions()
  }

  /**
   * Leaving asks first while the quiz can be sent, and confirming sends the answers. Only a send
   * that went through leaves (the quiz and the quiz list under it); after a failure the student
   * stays with the error notice, the countdown still running. Without questions on screen, or
   * once marked or refused, leaving is free and sends nothing. True when the page was left.
   */
  async confirmLeave(): Promise<boolean> {
    if (!this.canSend) {
      navigator.back()
      return true
    }
    let left = false
    await this.showConfirmationDialog({
      message: leaveQuizMessage,
      animation: 'assets/animations/cancel_order.json',
      confirmLabel: 'خروج',
      // Leaving ends the attempt: what is unanswered stays so.
      destructive: true,
      onConfirm: async () => {
        if (!(await this.onSubmit()) || this.destroyed) return
        this.leaveQuizAndList()
        left = true
      },
    })
    return left
  }

  private async send(): Promise<boolean> {
    const repository = this.repository
    if (!repository || this.submitted) return this.submitted
    if (!this.canSend) return false
    this.setSending(true)
    this.buttonStart()
    const { result, refused } = await repository.sendQuestions(this.quiz.id, this.questions)
    const failure = result.errorModel
    if (!result.isSuccess()) {
      const taken = await this._afterFailedSend(repository, refused, failure?.message)
      this.setSending(false)
      this.buttonStop()
      return taken
    }
    this.setSending(false)
    this.submitted = true
    this.stopCountdown()
    this.forget()
    await this._getQuizStatus()
    // Sent, whatever the status request did: never offer to send again.
    if (!this.isFinished && !this.destroyed) {
      this._showResults({
        quiz: { result: result.data === undefined || result.data === null ? '' : result.data },
      })
    }
    return true
  }

  /**
   * A send that failed may still have been stored (its answer lost on the way, or "already
   * taken" from a send whose answer was lost): the service's status says. Marked, the page shows
   * the service's result and the send counts as done. Refused and not marked, the attempt is
   * over: the page says so with the service's message. Otherwise the quiz stays open.
   */
  private async _afterFailedSend(
    repository: QuizDetailsRepository,
    refused: boolean,
    message: string | undefined,
  ): Promise<boolean> {
    // The send's own notice stays: a failed status request here says nothing more.
    const status = await repository.getQuizStatus(this.quiz.id, false)
    if (this.destroyed) return false
    if (status.isSuccess() && status.data['status'] === true) {
      this.submitted = true
      this._showResults(status.data)
      this.forget()
      return true
    }
    if (refused && status.isSuccess()) this.endRefused(message ?? '')
    return false
  }

  private endRefused(message: string): void {
    this.refusal = message
    this.stopCountdown()
    this.remainingSeconds = 0
    this.forget()
  }

  private setSending(value: boolean): void {
    this.isSending = value
  }

  private stopCountdown(): void {
    this.countdown?.stop()
  }

  private keep(): void {
    if (this.submitted || !this.canSend) return
    const choices: Record<string, string> = {}
    for (const q of this.questions) {
      if (q.id !== undefined && q.choice !== undefined) choices[String(q.id)] = q.choice
    }
    // Kept by the device's date: after a restart the monotonic clock starts again from nothing.
    const deadline =
      this.deadline === undefined ? undefined : Date.now() + (this.deadline - monotonicNow())
    const progress: QuizProgress = deadline === undefined ? { choices } : { deadline, choices }
    this.writes = this.writes.then(() => this.store.save(this.studentId, this.quiz.id, progress))
  }

  private forget(): void {
    this.writes = this.writes.then(() => this.store.clear(this.studentId, this.quiz.id))
  }

  /** Back past this quiz and, when it was opened from one, its quiz list. */
  private leaveQuizAndList(): void {
    const pages = navigator.pages
    const index = pages.findIndex((p) => p.tag === this.tag)
    if (index <= 0) return
    let target = index - 1
    if (target > 0 && pages[target].name === '/quiz') target--
    const keep = pages[target]
    navigator.until((page) => page === keep)
  }

  // Before its screen is built, or after it is gone, the button has nothing to show.
  private buttonStart(): void {
    try {
      this.buttonController.start()
    } catch {
      /* not on screen */
    }
  }

  private buttonStop(): void {
    try {
      this.buttonController.stop()
    } catch {
      /* not on screen */
    }
  }
}
