/*
 * Fetches an organization's categories through the base class's `requestKept` and wraps the parsed
 * list in a successful `Resource`.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Category } from '@/models/category'
import { Api } from '@/utils/api'

export class CategoriesRepository extends BaseRepository {
  /** The categories of an organization. */
  getCategories(organizationId: number): Promise<Resource<Category[]>> {
    return this.requestKept(async (get) => {
      const path = Api.getOrganizationCategories(organizationId)
      const { data } = await get(path)
      // The list is nested two levels deep, as in `{ organization: { categories: [...] } }`.
      return Resource.success(listAt(data, path, ['organization', 'categories'], Category.fromMap))
    })
  }
}
