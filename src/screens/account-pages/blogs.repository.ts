/*
 * Requests 'blogs' and maps the list under the answer's 'blogs' key to GeneralModel objects,
 * handed back as a successful Resource.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { GeneralModel } from '@/models/general-model'

export class BlogsRepository extends BaseRepository {
  getBlogs(): Promise<Resource<GeneralModel[]>> {
    return this.request(async () => {
      const { data } = await this.restClient.get('blogs')
      return Resource.success(listAt(data, 'blogs', ['blogs'], GeneralModel.fromMap))
    })
  }
}
