/*
 * Supplies the enrolled courses to the inherited list controller, and checks sign-in twice: before
 * the inherited start-up runs and again before a page is requested.
 */
import { CourseListController } from '@/components/course-list/course-list.controller'
import type { PaginationData } from '@/models/api/pagination-data'
import { registry } from '@/platform/registry'

import { MyCoursesRepository } from '../my-courses.repository'

/** The student's enrolled courses, page by page; a guest's tab asks for nothing. */
export class MyCoursesController extends CourseListController<MyCoursesRepository> {
  override get repository(): MyCoursesRepository | undefined {
    return registry.tryFind(MyCoursesRepository)
  }

  override injectRepository(): void {
    this.put(new MyCoursesRepository())
  }

  override onCreate(): void | Promise<void> {
    if (this.isLoggedIn()) return super.onCreate()
  }

  /**
   * Removes the repository that `injectRepository` put in.
   */
  override onDestroy(): void {
    registry.delete(MyCoursesRepository)
  }

  /**
   * Yields undefined, with no request, for a guest or when the repository is no longer registered.
   */
  protected fetchPage(pagination: PaginationData) {
    return this.isLoggedIn() ? this.repository?.getCourses(pagination) : undefined
  }
}
