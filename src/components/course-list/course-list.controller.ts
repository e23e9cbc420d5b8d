import { action, makeObservable, observableRef } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import { navigator } from '@/platform/navigator'

/**
 * A paged list of course cards: the first page on start, the next at the list's end until the
 * last, page 1 again on a pull (the cards shown stay until it comes). Each list says where its
 * pages come from.
 */
export abstract class CourseListController<R = unknown> extends SwipeableController<R> {
  courses: Course[] = []
  /** Bumped when the list starts over, so an answer to an earlier request is dropped. */
  protected generation = 0

  constructor() {
    super()
    makeObservable<CourseListController<R>, 'startOver' | 'clear'>(this, {
      courses: observableRef,
      _coursesResponse: action,
      startOver: action,
      clear: action,
    })
  }

  /** One page of the list; undefined when there is nothing to ask. */
  protected abstract fetchPage(pagination: PaginationData): Promise<Resource<Course[]>> | undefined

  override onCreate(): void | Promise<void> {
    this.isLoading = true
    return this._getCourses()
  }

  async _getCourses(): Promise<void> {
    const generation = this.generation
    const request = this.fetchPage(this.pagination)
    if (!request) return this.stopLoading()
    const result = await request
    if (generation === this.generation) this._coursesResponse(result)
  }

  _coursesResponse(result: Resource<Course[]>): void {
    const courses = this.settlePage(result, this.courses)
    if (!courses) return
    this.courses = courses
    this.update()
  }

  override loadMore(): void | Promise<void> {
    if (this.hasNextPage()) return this._getCourses()
    this.endLoadMore()
  }

  override onRefresh(): void | Promise<void> {
    this.startOver()
    return this._getCourses()
  }

  /** Page 1 again; whatever was on its way is no longer wanted. */
  protected startOver(): void {
    this.generation++
    this.resetPagination()
  }

  /** No list at all (a search whose text was deleted); nothing on its way is wanted. */
  protected clear(): void {
    this.generation++
    this.forgetList()
    this.courses = []
  }

  onCourseNavigate(course: Course): Promise<unknown> {
    return navigator.toNamed('/courseDetails', course)
  }
}
