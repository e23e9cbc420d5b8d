/*
 * Fetches one page of search results and reads the courses from the answer's 'data' key.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { pagedListAt } from '@/models/answers'
import type { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'

export class SearchRepository extends BaseRepository {
  /** One page of courses matching `text`, sent as typed (not trimmed). */
  getSearch(pagination: PaginationData, text: string): Promise<Resource<Course[]>> {
    return this.request(async () => {
      const path = 'student/courses/search'
      // A pagination with no current page asks for page 1. Only null and undefined are replaced,
      // so a 0 would be sent as 0.
      const params = { page: pagination.currentPage ?? 1, search_query: text }
      const { data } = await this.restClient.get(path, { params })
      return pagedListAt(data, path, ['data'], Course.fromMap)
    })
  }
}
