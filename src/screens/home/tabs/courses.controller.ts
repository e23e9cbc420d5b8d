import { action, makeObservable, observable, observableRef, override } from 'mobx'

import { BaseController, failureOf } from '@/base/controller/base-controller'
import type { ErrorModel } from '@/models/api/error-model'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { CoursesRepository } from '../courses.repository'

/** The courses tab: ten featured and ten new courses, loaded side by side. */
export class CoursesController extends BaseController<CoursesRepository> {
  featuredCourses: Course[] = []
  newCourses: Course[] = []
  /** The new section's own loading flag; `isLoading` belongs to the featured section. */
  isNewLoading = false
  /** The new section's failure; `loadFailure` is the featured section's, as `isLoading` is. */
  newLoadFailure: ErrorModel | undefined = undefined

  constructor() {
    super()
    makeObservable(this, {
      featuredCourses: observableRef,
      newCourses: observableRef,
      isNewLoading: observable,
      newLoadFailure: observableRef,
      _coursesResponse: action,
      _coursesNewResponse: action,
      onCreate: action,
      retryLoad: override,
    })
  }

  override get repository(): CoursesRepository | undefined {
    return registry.tryFind(CoursesRepository)
  }

  override injectRepository(): void {
    this.put(new CoursesRepository())
  }

  override onCreate(): void {
    this.isLoading = true
    this.isNewLoading = true
    void this._getFeaturedCourses()
    void this._getNewCourses()
  }

  override onDestroy(): void {
    registry.delete(CoursesRepository)
  }

  /** Both sections again, without their loaders: the kept ones stay on screen meanwhile. */
  override reloadAfterOffline(): void {
    void this._getFeaturedCourses()
    void this._getNewCourses()
  }

  override get hasLoadFailure(): boolean {
    return super.hasLoadFailure || this.newLoadFailure !== undefined
  }

  /** Each section that failed loads again, its own loader showing. */
  override retryLoad(): void {
    if (this.loadFailure) {
      this.isLoading = true
      this.loadFailure = undefined
      void this._getFeaturedCourses()
    }
    if (this.newLoadFailure) {
      this.isNewLoading = true
      this.newLoadFailure = undefined
      void this._getNewCourses()
    }
  }

  async _getFeaturedCourses(): Promise<void> {
    const result = await this.repository?.getFeaturedCourses()
    this._coursesResponse(result)
  }

  async _getNewCourses(): Promise<void> {
    const result = await this.repository?.getNewCourses()
    this._coursesNewResponse(result)
  }

  _coursesResponse(result: Resource<Course[]> | undefined): void {
    if (this.settled(result)) this.featuredCourses = result.data
  }

  _coursesNewResponse(result: Resource<Course[]> | undefined): void {
    this.isNewLoading = false
    if (!result) return
    this.newLoadFailure = failureOf(result)
    if (result.isSuccess()) this.newCourses = result.data
  }

  onCourseNavigate(course: Course): void {
    void navigator.toNamed('/courseDetails', course)
  }

  /** "المزيد": the full list, featured (1) or new (2). */
  onShowAll(listType: 1 | 2): void {
    void navigator.toNamed('/filteredCourse', listType)
  }
}
