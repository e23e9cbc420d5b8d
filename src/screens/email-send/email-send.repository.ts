import { BaseRepository } from '@/base/controller/base-repository'
import { Resource } from '@/models/api/resource'
import type { EmailBody } from '@/models/args/request-bodies'

export class EmailSendRepository extends BaseRepository {
  /** Asks for a one-time code at an e-mail address; the answer is not used. */
  forgotPassword(body: EmailBody): Promise<Resource<unknown>> {
    return this.request(async () => {
      const { data } = await this.restClient.post('send-otp', body)
      return Resource.success<unknown>(data)
    })
  }
}
