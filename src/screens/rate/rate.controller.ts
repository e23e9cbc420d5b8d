/*
 * Loads a course's reviews a page at a time and replaces the shown array as each page settles. The
 * first load, a refresh and loading more all go through _getReviews, and a generation number keeps
 * an answer from before a refresh out of the list.
 */
import { action, makeObservable, observableRef } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import type { CourseReview } from '@/models/course-review'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { RateRepository } from './rate.repository'

/** Every review of a course, page by page. */
export class RateController extends SwipeableController<RateRepository> {
  readonly course: Course
  reviews: CourseReview[] = []
  private generation = 0

  constructor(course: Course = navigator.argument()) {
    super()
    this.course = course
    // observableRef watches only the reference, so reviews must be replaced by a new array;
    // pushing into it would redraw nothing.
    makeObservable(this, { reviews: observableRef, _reviewsResponse: action, onRefresh: action })
  }

  override get repository(): RateRepository | undefined {
    return registry.tryFind(RateRepository, this.tag)
  }

  override onCreate(): void {
    this.isLoading = true
    void this._getReviews()
  }

  async _getReviews(): Promise<void> {
    const generation = this.generation
    const result = await this.repository?.getCourseReview(this.course.id ?? 0, this.pagination)
    // Say page 2 is requested in generation 0 and a refresh raises it to 1: the late page 2 is
    // dropped here and never joins the new first page.
    if (generation !== this.generation) return
    if (result) this._reviewsResponse(result)
    else this.stopLoading()
  }

  _reviewsResponse(result: Resource<CourseReview[]>): void {
    // Takes the reviews shown so far along with the answer; when nothing comes back, the current
    // ones stay.
    const reviews = this.settlePage(result, this.reviews)
    if (reviews) this.reviews = reviews
  }

  /** Page 1 again; the reviews shown stay until it comes. */
  override onRefresh(): Promise<void> {
    // Raised before the new request starts, so that request carries the new number and older ones
    // no longer match.
    this.generation++
    this.resetPagination()
    return this._getReviews()
  }

  override loadMore(): void | Promise<void> {
    if (this.hasNextPage()) return this._getReviews()
    this.endLoadMore()
  }
}
