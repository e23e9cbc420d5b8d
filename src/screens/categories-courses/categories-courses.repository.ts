/*
 * Fetches one page of a sub-category's courses and turns the answer into `Course` objects together
 * with their paging data.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { pagedListAt } from '@/models/answers'
import type { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'
import { Api } from '@/utils/api'

export class CategoriesCoursesRepository extends BaseRepository {
  /** One page of a sub-category's courses. */
  getCourses(subCategoryId: number, page: number): Promise<Resource<Course[]>> {
    // The page number is used twice: here by the base class, and below as the `page` query
    // parameter. Both must be the same number.
    return this.requestFirstPageKept(page, async (get) => {
      const path = Api.getOrganizationCategoriesCourses(subCategoryId)
      const { data } = await get(path, { params: { page } })
      // The courses are read from the answer's `data` key.
      return pagedListAt(data, path, ['data'], Course.fromMap)
    })
  }
}
