/*
 * Posts a typed code to verify-otp through the inherited request wrapper and hands the reply body
 * back as a success resource, without reading it.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { Resource } from '@/models/api/resource'
import type { VerifyOtpBody } from '@/models/args/request-bodies'

export class PhonePinRepository extends BaseRepository {
  /** Checks a typed code; only the answer's status matters. */
  validateOtp(body: VerifyOtpBody): Promise<Resource<unknown>> {
    return this.request(async () => {
      const { data } = await this.restClient.post('verify-otp', body)
      return Resource.success<unknown>(data)
    })
  }
}
