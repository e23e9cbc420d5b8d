/*
 * Fetches one page of a course's reviews and turns the answer into review models. The page number
 * comes from the paging state the caller passes in, so this class keeps no position of its own.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { pagedListAt } from '@/models/answers'
import type { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'
import { CourseReview } from '@/models/course-review'
import { Api } from '@/utils/api'

export class RateRepository extends BaseRepository {
  /** One page of a course's reviews. */
  getCourseReview(courseId: number, pagination: PaginationData): Promise<Resource<CourseReview[]>> {
    return this.request(async () => {
      const path = Api.getCourseReview(courseId)
      // A paging state without a current page asks for page 1.
      const params = { page: pagination.currentPage ?? 1 }
      const { data } = await this.restClient.get(path, { params })
      return pagedListAt(data, path, ['data'], CourseReview.fromMap)
    })
  }
}
