/*
 * Fetches one page of the signed-in student's courses and turns the answer into a typed, paged
 * resource.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { pagedListAt } from '@/models/answers'
import type { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'

export class MyCoursesRepository extends BaseRepository {
  /** The student's enrolled courses ("enrroled" is the service's spelling). */
  getCourses(pagination: PaginationData): Promise<Resource<Course[]>> {
    // A pagination without a current page asks for page 1; the courses are read from the answer's
    // "data" field.
    return this.requestKept(async (get) => {
      const path = 'student/enrroled-courses'
      const params = { page: pagination.currentPage ?? 1 }
      const { data } = await get(path, { params })
      return pagedListAt(data, path, ['data'], Course.fromMap)
    })
  }
}
