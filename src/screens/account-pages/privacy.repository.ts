/*
 * Fetches the terms and maps each entry of the answer's 'terms' list to a GeneralModel.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { GeneralModel } from '@/models/general-model'

export class PrivacyRepository extends BaseRepository {
  /** The terms and conditions, section by section. */
  getPrivacy(): Promise<Resource<GeneralModel[]>> {
    return this.request(async () => {
      // Shared by the request and by listAt, so both name the same resource.
      const path = 'policies-terms-conditions'
      const { data } = await this.restClient.get(path)
      return Resource.success(listAt(data, path, ['terms'], GeneralModel.fromMap))
    })
  }
}
