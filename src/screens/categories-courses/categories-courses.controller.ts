import { CourseListController } from '@/components/course-list/course-list.controller'
import type { PaginationData } from '@/models/api/pagination-data'
import type { CategoriesArgs } from '@/models/args/categories-args'
import type { Course } from '@/models/course'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { CategoriesCoursesRepository } from './categories-courses.repository'

/** The courses of one sub-category, page by page. */
export class CategoriesCoursesController extends CourseListController<CategoriesCoursesRepository> {
  readonly args: CategoriesArgs

  constructor(args: CategoriesArgs = navigator.argument()) {
    super()
    this.args = args
  }

  override get repository(): CategoriesCoursesRepository | undefined {
    return registry.tryFind(CategoriesCoursesRepository, this.tag)
  }

  /** Registered with the first request, in this route's scope. */
  private get repo(): CategoriesCoursesRepository {
    return this.repository ?? this.put(new CategoriesCoursesRepository(), { tag: this.tag })
  }

  override onDestroy(): void {
    registry.delete(CategoriesCoursesRepository, this.tag)
  }

  protected fetchPage(pagination: PaginationData) {
    return this.repo.getCourses(this.args.id, pagination.currentPage ?? 1)
  }

  /** Waits until the student comes back from the course; nothing more happens then. */
  async onNavigateToDetails(course: Course): Promise<void> {
    await this.onCourseNavigate(course)
  }
}
