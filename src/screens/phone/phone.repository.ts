import { BaseRepository } from '@/base/controller/base-repository'
import { Resource } from '@/models/api/resource'
import type { PhoneBody } from '@/models/args/request-bodies'

export class PhoneRepository extends BaseRepository {
  /** Asks for a one-time code at a phone number (or re-sends to a contact); the answer is not used. */
  sendOtp(body: PhoneBody): Promise<Resource<unknown>> {
    return this.request(async () => {
      const { data } = await this.restClient.post('send-otp', body)
      return Resource.success<unknown>(data)
    })
  }
}
