import { action, makeObservable, observableShallow } from 'mobx'

import { appState } from '@/app-state'
import { keptAnswerMarks } from '@/base/controller/kept-answer-marks'
import { SwipeableController } from '@/base/list/swipeable-controller'
import { pref } from '@/db/pref'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import { Accessibility } from '@/models/enums'
import type { Lecture } from '@/models/lecture'
import type { Lesson } from '@/models/lesson'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { purchaseRequests } from '@/screens/course-details/purchase-requests'
import { lectureDownloads } from '@/screens/downloads/lecture-downloads'

import { isLectureLocked } from './lecture-access'
import { lectureCourses } from './lecture-course'
import { LecturesRepository } from './lectures.repository'

/** A course's outline: every page of its lessons, and the access rule for paid lectures. */
export class LecturesController extends SwipeableController<LecturesRepository> {
  readonly course: Course = navigator.argument<Course>()
  lessons: Lesson[] = []

  constructor() {
    super()
    makeObservable<LecturesController, '_responseLessons'>(this, {
      lessons: observableShallow,
      _responseLessons: action,
      onRefresh: action,
    })
  }

  override get repository(): LecturesRepository | undefined {
    return registry.tryFind(LecturesRepository, this.tag)
  }

  override onCreate(): Promise<void> {
    this.isLoading = true
    return this._getLessons()
  }

  async _getLessons(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    const page = this.pagination.currentPage ?? 0
    const result = await repository.getLessons(this.course.id ?? 0, page)
    if (this._responseLessons(result)) await this.loadMore()
  }

  /** True when a further page should follow. */
  _responseLessons(result: Resource<Lesson[]>): boolean {
    const lessons = this.settlePage(result, this.lessons)
    if (!lessons) return false
    this.lessons = lessons
    this.dropLockedDownloads(result.data ?? [])
    this.update()
    // Only an answer that names its last page is followed, and an empty page ends the outline
    // whatever "last_page" claims.
    return (result.data?.length ?? 0) > 0 && this.pagination.lastPage !== undefined
  }

  /** Page 1 again; the outline shown stays until it comes. */
  override onRefresh(): Promise<void> {
    this.resetPagination()
    return this._getLessons()
  }

  /**
   * The outline is one scroll view without a load-more trigger, so every page is fetched in
   * turn: a course whose lessons fill more than one page still shows them all.
   */
  override loadMore(): Promise<void> | void {
    if (!this.hasNextPage()) return this.endLoadMore()
    return this._getLessons()
  }

  /**
   * A lecture the service now reports locked for the student loses its download. Only a fresh
   * answer says so: one kept on the device may be older than the student's enrolment.
   */
  private dropLockedDownloads(lessons: readonly Lesson[]): void {
    if (!this.isLoggedIn() || keptAnswerMarks.shows(this.repository)) return
    const locked: number[] = []
    const walk = (lesson: Lesson) => {
      for (const lecture of lesson.lectures) {
        if (lecture.id !== undefined && this.isLocked(lecture)) locked.push(lecture.id)
      }
      lesson.subFolders.forEach(walk)
    }
    lessons.forEach(walk)
    if (locked.length) void lectureDownloads().removeLectures(locked)
  }

  /** The student's own download of the lecture, if any. */
  downloadOf(lecture: Lecture) {
    return this.isLoggedIn() ? lectureDownloads().find(lecture.id) : undefined
  }

  isLocked(lecture: Lecture): boolean {
    return isLectureLocked(lecture, this.course.isEnrolled, appState.noSubscribe)
  }

  /** Paid: a guest signs in first; locked: the subscribe offer; otherwise the lecture. */
  onLectureTap(lecture: Lecture): void {
    if (lecture.accessibility !== Accessibility.free && !this.isLoggedInWithSheet()) return
    if (this.isLocked(lecture)) {
      void this.showConfirmationDialog({
        message: 'انت لست مشترك في هذا الكورس',
        animation: 'assets/animations/cancel_order.json',
        confirmLabel: 'إشتراك',
        onConfirm: () => this._sendRequest(),
      })
      return
    }
    lectureCourses.set(lecture, { id: this.course.id, title: this.course.title ?? '' })
    void navigator.toNamed('/lecturesDetails', lecture, { preventDuplicates: false })
  }

  async _sendRequest(): Promise<void> {
    const result = await this.repository?.sendRequest(this.course.id ?? 0)
    if (!result?.isSuccess()) return
    this.showSuccessMessage('تم إرسال طلبك!')
    // Kept as the details page keeps its own, which then shows it waiting.
    const student = this.isLoggedIn() ? pref.client?.id : undefined
    if (student !== undefined && this.course.id !== undefined)
      await purchaseRequests.remember(student, this.course.id)
  }
}
