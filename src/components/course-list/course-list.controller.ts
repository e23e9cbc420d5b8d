import { action, makeObservable, observableRef } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import { navigator } from '@/platform/navigator'

/**
 * A paged list of course cards: the first page on start, the next at the list's end until the
 * last, page 1 again on a pull. Each list says where its pages come from.
 */
export abstract class CourseListController<R = unknown> extends SwipeableController<R> {
  courses: Course[] = []
  /** Bumped when the list starts over, so an answer to an earlier request is dropped. */
  protected generation = 0

  constructor() {
    super()
    makeObservable<CourseListController<R>, 'startOver'>(this, {
      courses: observableRef,
      _coursesResponse: action,
      startOver: action,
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
    this.stopLoading()
    if (!result.isSuccess()) return
    this.courses = [...this.courses, ...result.data]
    // An answer without paging data names no last page, which ends paging.
    this.pagination = result.pagination ?? new PaginationData(this.pagination.currentPage)
    this.setNextPage()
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

  /** Page 1 of an empty list; whatever was on its way is no longer wanted. */
  protected startOver(): void {
    this.generation++
    this.resetPagination()
    this.courses = []
  }

  onCourseNavigate(course: Course): Promise<unknown> {
    return navigator.toNamed('/courseDetails', course)
  }
}
