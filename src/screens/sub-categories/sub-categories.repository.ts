/*
 * Loads the sub-categories of one category, using the get function that requestKept hands to its
 * callback.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Category } from '@/models/category'
import { Api } from '@/utils/api'

export class SubCategoriesRepository extends BaseRepository {
  /** The sub-categories of a category. */
  getCategories(categoryId: number): Promise<Resource<Category[]>> {
    return this.requestKept(async (get) => {
      const path = Api.getSubCategories(categoryId)
      const { data } = await get(path)
      // The list sits two levels down, as in { category: { subcategories: [...] } }, and its
      // entries are built by Category.fromMap.
      return Resource.success(listAt(data, path, ['category', 'subcategories'], Category.fromMap))
    })
  }
}
