import { BaseRepository } from '@/base/controller/base-repository'
import { Resource } from '@/models/api/resource'
import type { LoginBody } from '@/models/args/request-bodies'
import { User } from '@/models/user'

export class AuthRepository extends BaseRepository {
  /** The answer is the new session; one without a token keeps the stored token. */
  studentLogin(body: LoginBody): Promise<Resource<User>> {
    return this.request(async () => {
      const { data } = await this.restClient.post('student/login', body)
      return Resource.success(User.fromMap(data, this.storedStudent()?.token ?? ''))
    })
  }
}
