import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Organization } from '@/models/organization'

export class HomeTabRepository extends BaseRepository {
  getOrganizations(): Promise<Resource<Organization[]>> {
    return this.requestKept(async (get) => {
      const { data } = await get('get-all-organizations')
      return Resource.success(
        listAt(data, 'get-all-organizations', ['organizations'], Organization.fromMap),
      )
    })
  }
}
