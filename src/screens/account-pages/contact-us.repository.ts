import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { asObject, type JsonObject } from '@/models/mapping'

export class ContactUsRepository extends BaseRepository {
  /** The support entries as the service sends them: objects with "key" and "value". */
  getContact(): Promise<Resource<JsonObject[]>> {
    return this.request(async () => {
      const path = 'support-details'
      const { data } = await this.restClient.get(path)
      return Resource.success(
        listAt(data, path, ['support_details'], (item) => asObject(item, 'support entry')),
      )
    })
  }
}
