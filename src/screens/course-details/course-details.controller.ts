import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { FormValidation } from '@/components/form-validation'
import { pausePlayer } from '@/components/player/pause-player'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import { pref } from '@/db/pref'
import type { Resource } from '@/models/api/resource'
import { QuizArgs } from '@/models/args/quiz-args'
import { Course } from '@/models/course'
import type { CourseReview } from '@/models/course-review'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { showRateUserSheet } from '@/sheets/show-rate-user-sheet'
import { ShareUtil } from '@/utils/share-util'

import { CourseDetailsRepository } from './course-details.repository'
import { purchaseRequests, type SentRequest } from './purchase-requests'

/** The id a link gave as the route argument: a whole number, as a number or as text; else 0. */
export function courseIdOf(argument: unknown): number {
  if (typeof argument === 'number') return Number.isSafeInteger(argument) ? argument : 0
  if (typeof argument === 'string' && /^\s*[+-]?\d+\s*$/.test(argument)) {
    const id = Number(argument)
    return Number.isSafeInteger(id) ? id : 0
  }
  return 0
}

/** One course: its intro, reviews and enrolment, and the way into its content. */
export class CourseDetailsController extends BaseController<CourseDetailsRepository> {
  course: Course | undefined
  reviews: CourseReview[] = []
  isReviewsLoading = false
  isDiscountCode = false
  isFullScreen = false
  hasReview = false
  /** The purchase request this student sent for this course, while it waits for approval. */
  sentRequest: SentRequest | undefined
  readonly formKey = new FormValidation()
  readonly buttonController = new RoundedLoadingButtonController()
  readonly code = new TextController()
  /** One enrolment request at a time, however often the button is pressed. */
  private sending = false
  /** One review at a time. */
  private rating = false
  /** One short link at a time. */
  private sharing = false
  private readonly argument: unknown
  private stopFollowingRequests: (() => void) | undefined

  constructor(argument: unknown = navigator.argument()) {
    super()
    this.argument = argument
    if (argument instanceof Course) this.course = argument
    makeObservable<CourseDetailsController, '_setReviews' | '_setHasReview'>(this, {
      course: observableRef,
      sentRequest: observableRef,
      reviews: observableRef,
      isReviewsLoading: observable,
      isDiscountCode: observable,
      isFullScreen: observable,
      hasReview: observable,
      onToggleCodeDiscount: action,
      setFullScreen: action,
      _setReviews: action,
      _setHasReview: action,
    })
  }

  override get repository(): CourseDetailsRepository | undefined {
    return registry.tryFind(CourseDetailsRepository, this.tag)
  }

  /** Registered on the first request, in this route's scope. */
  private get repo(): CourseDetailsRepository {
    return this.repository ?? this.put(new CourseDetailsRepository(), { tag: this.tag })
  }

  override onCreate(): void {
    // A request sent from the lectures page above this one shows here on the way back.
    this.stopFollowingRequests = reaction(
      () => purchaseRequests.changes.get(),
      () => void this._readRequest(),
    )
    if (this.course) {
      runInAction(() => (this.isReviewsLoading = true))
      void this._recallRequest()
      void this._getReviews()
    } else {
      void this._getCourse()
    }
  }

  override onDestroy(): void {
    this.stopFollowingRequests?.()
    registry.delete(CourseDetailsRepository, this.tag)
  }

  async _getCourse(): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.loadFailure = undefined
    })
    const result = await this.repo.getCourseById(courseIdOf(this.argument))
    if (!this.settled(result)) return
    runInAction(() => (this.course = result.data))
    void this._recallRequest()
    runInAction(() => (this.isReviewsLoading = true))
    await this._getReviews()
  }

  override reloadAfterOffline(): void {
    if (!this.course) return this.retryLoad()
    void this._reloadCourse().then(() => this._getReviews())
  }

  /** The failure state's retry. */
  override retryLoad(): void {
    if (!this.isLoading) void this._getCourse()
  }

  async _getReviews(): Promise<void> {
    const course = this.course
    if (!course) return
    const result = await this.repo.getCourseReview(course.id ?? 0)
    runInAction(() => (this.isReviewsLoading = false))
    if (this.isLoggedIn()) void this._rateCheckIfUserReview()
    if (result.isSuccess()) this._setReviews(result.data)
  }

  /** True when the service says the student has reviewed the course. */
  async _rateCheckIfUserReview(): Promise<boolean> {
    const result = await this.repo.checkIfUserReview(this.course?.id ?? 0)
    if (result.isSuccess()) this._setHasReview(result.data)
    return result.isSuccess() && result.data
  }

  private _setReviews(reviews: CourseReview[]): void {
    this.reviews = reviews.slice(0, 5)
  }

  /** Once the student has reviewed, a later (or older, late) check never brings the button back. */
  private _setHasReview(value: boolean): void {
    this.hasReview = this.hasReview || value
  }

  // Enrolment -------------------------------------------------------------------------------

  /** The send button. Presses while a request is in flight are ignored. */
  onSendRequest(): void {
    if (!this.isLoggedIn()) {
      this.stopVideo()
      this.isLoggedInWithSheet()
      return
    }
    // A request waiting for approval never locks the form: a purchase or discount code received
    // since can always be sent (the service improves the waiting request, never adds a second).
    if (this.sending || !this.course) return
    const text = this.code.text
    let send: () => Promise<void>
    if (this.isDiscountCode) {
      if (!this.formKey.validate()) return
      send = () => this._sendDiscountCode(text)
    } else if (text.trim() !== '') {
      send = () => this._sendRequestWithPurchase(text)
    } else {
      send = () => this._sendRequest()
    }
    this.sending = true
    this.buttonController.start()
    void send().finally(() => {
      this.sending = false
      this.buttonController.stop()
    })
  }

  async _sendRequest(): Promise<void> {
    const result = await this.repo.sendRequest(this.course?.id ?? 0)
    if (await this._enrolmentResponse(result)) await this._rememberRequest()
  }

  /** A purchase code enrols at once: the course is read again so its content rows appear. */
  async _sendRequestWithPurchase(code: string): Promise<void> {
    const result = await this.repo.sendRequestWithCode(code, this.course?.id ?? 0)
    if (await this._enrolmentResponse(result)) await this._reloadCourse()
  }

  async _sendDiscountCode(code: string): Promise<void> {
    const result = await this.repo.discountCode(code, this.course?.id ?? 0)
    if (await this._enrolmentResponse(result)) await this._rememberRequest(result.data)
  }

  /**
   * True on success. A failure may hide what the service did (a code that enrolled whose answer
   * was lost, "already enrolled" for a course the page still offers): the course is read again,
   * so the page shows what the service holds.
   */
  private async _enrolmentResponse(result: Resource<string>): Promise<boolean> {
    if (result.isSuccess()) {
      this.showSuccessMessage(result.data || 'تم إرسال طلبك')
      return true
    }
    await this._reloadCourse()
    return false
  }

  /** Without the page's spinner: the student keeps seeing the course while it is read. */
  private async _reloadCourse(): Promise<void> {
    const id = this.course?.id
    if (id === undefined) return
    const result = await this.repo.getCourseById(id)
    if (!result.isSuccess()) return
    runInAction(() => (this.course = result.data))
    if (result.data.isEnrolled) this.code.clear()
    await this._recallRequest()
  }

  /** The student's signed-in id: requests are kept per student. */
  private get studentId(): number | undefined {
    return this.isLoggedIn() ? pref.client?.id : undefined
  }

  /** What this device kept of a request for the course; an enrolled course needs none any more. */
  async _recallRequest(): Promise<void> {
    const student = this.studentId
    const course = this.course
    if (student === undefined || course?.id === undefined) return
    if (course.isEnrolled) {
      await purchaseRequests.forget(student, course.id)
      runInAction(() => (this.sentRequest = undefined))
      return
    }
    await this._readRequest()
  }

  private async _readRequest(): Promise<void> {
    const student = this.studentId
    const course = this.course
    if (student === undefined || course?.id === undefined || course.isEnrolled) return
    const sent = await purchaseRequests.sent(student, course.id)
    runInAction(() => (this.sentRequest = sent))
  }

  private async _rememberRequest(discountAnswer?: string): Promise<void> {
    const student = this.studentId
    const course = this.course?.id
    if (student === undefined || course === undefined) return
    const sent = await purchaseRequests.remember(student, course, discountAnswer)
    runInAction(() => (this.sentRequest = sent))
  }

  onToggleCodeDiscount(): void {
    this.isDiscountCode = !this.isDiscountCode
  }

  /** The code field's rule; the screen uses it only in discount mode. */
  readonly validateCode = (text: string): string | undefined =>
    this.isDiscountCode && text === '' ? 'مطلوب' : undefined

  // Reviews ---------------------------------------------------------------------------------

  onRateUsers(): void {
    void showRateUserSheet({
      title: 'تقييم الكورس',
      question: 'ما هو تقييمك للكورس',
      onSubmit: (comment, rating) => this._rateCourse(comment, rating),
    })
  }

  /** True when the service took the review; a second submit while one is on its way is refused. */
  async _rateCourse(comment: string, rating: number): Promise<boolean> {
    const course = this.course
    if (this.rating || !course) return false
    this.rating = true
    try {
      const result = await this.repo.addReview(comment, course.id ?? 0, rating)
      if (result.isSuccess()) this.showSuccessMessage('تم إضافه تقييمك')
      // A review stored whose answer was lost, or "already reviewed": the service's check says,
      // and then the sheet closes on the review as if this answer had come.
      else if (!(await this._rateCheckIfUserReview())) return false
      this._setHasReview(true)
      void this._getReviews()
      return true
    } finally {
      this.rating = false
    }
  }

  // Video and navigation --------------------------------------------------------------------

  /** The YouTube player reports its full screen here (the page hands it this). */
  setFullScreen(value: boolean): void {
    this.isFullScreen = value
  }

  /** Pauses the intro video's player, if one plays; a YouTube intro pauses itself. */
  stopVideo(): void {
    const video = this.course?.video
    if (video) pausePlayer(video)
  }

  onShare(): void {
    if (!this.course || this.sharing) return
    this.sharing = true
    void ShareUtil.shareLink(this.course).finally(() => (this.sharing = false))
  }

  onShowFiles(): void {
    this.open('/files', this.course)
  }

  onShowQuizzes(): void {
    this.open('/quiz', new QuizArgs(this.course?.id ?? 0, true))
  }

  onShowAnnouncements(): void {
    this.open('/announcement', this.course)
  }

  onShowMoreReviews(): void {
    this.open('/rate', this.course)
  }

  onShowLectures(): void {
    this.open('/lectures', this.course)
  }

  private open(route: string, argument: unknown): void {
    if (!this.course) return
    this.stopVideo()
    void navigator.toNamed(route, argument)
  }
}
