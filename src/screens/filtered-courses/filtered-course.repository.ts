/*
 * Fetches featured or new courses one page at a time. The two public methods differ just in the
 * path they hand to `page`, which sends the request and maps the answer's list to `Course`
 * objects.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { pagedListAt } from '@/models/answers'
import type { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'

export class FilteredCourseRepository extends BaseRepository {
  getFeaturedCourses(pagination: PaginationData): Promise<Resource<Course[]>> {
    return this.page('student-main/featured-courses', pagination)
  }

  getNewCourses(pagination: PaginationData): Promise<Resource<Course[]>> {
    return this.page('student-main/new-courses', pagination)
  }

  private page(path: string, pagination: PaginationData): Promise<Resource<Course[]>> {
    // A pagination with no current page asks for page 1.
    const page = pagination.currentPage ?? 1
    return this.requestFirstPageKept(page, async (get) => {
      const { data } = await get(path, { params: { page } })
      return pagedListAt(data, path, ['data'], Course.fromMap)
    })
  }
}
