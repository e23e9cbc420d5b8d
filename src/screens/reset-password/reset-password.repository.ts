import { BaseRepository } from '@/base/controller/base-repository'
import { Resource } from '@/models/api/resource'
import type { NewPasswordBody } from '@/models/args/request-bodies'

export class ResetPasswordRepository extends BaseRepository {
  /** Sets a new password after a verified reset code; the answer is not used. */
  newPassword(body: NewPasswordBody): Promise<Resource<unknown>> {
    return this.request(async () => {
      const { data } = await this.restClient.post('student/reset-password', body)
      return Resource.success<unknown>(data)
    })
  }
}
