/*
 * Chooses between two course lists by the route argument and passes each page request to the
 * matching repository method.
 */
import { CourseListController } from '@/components/course-list/course-list.controller'
import type { PaginationData } from '@/models/api/pagination-data'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { FilteredCourseRepository } from './filtered-course.repository'

/** The full list of featured courses (1) or of new courses (any other value). */
export class FilteredCourseController extends CourseListController<FilteredCourseRepository> {
  readonly listType: number

  /**
   * `Number` makes the string '1' count as 1, while a missing argument becomes NaN and so selects
   * the new courses.
   */
  constructor(listType: unknown = navigator.argument()) {
    super()
    this.listType = Number(listType)
  }

  get isFeatured(): boolean {
    return this.listType === 1
  }

  override get repository(): FilteredCourseRepository | undefined {
    return registry.tryFind(FilteredCourseRepository, this.tag)
  }

  /**
   * Gives undefined instead of a promise when no repository is registered under the tag.
   */
  protected fetchPage(pagination: PaginationData) {
    const repository = this.repository
    return this.isFeatured
      ? repository?.getFeaturedCourses(pagination)
      : repository?.getNewCourses(pagination)
  }
}
