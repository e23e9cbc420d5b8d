import { BaseRepository } from '@/base/controller/base-repository'
import { ServiceClient } from '@/http/service-client'
import { objectAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { textOf } from '@/models/mapping'
import { User } from '@/models/user'

export class HomeRepository extends BaseRepository {
  /** Refreshes the student record; the stored token is kept. */
  getUserDate(): Promise<Resource<User>> {
    // The token the request goes out with, so a late answer is known for whose session it was.
    const token = this.storedStudent()?.token ?? ''
    return this.request(async () => {
      // This and the settings are sent by index.html at the next start, with the organizations.
      const { data } = await this.restClient.get('student/profile-data', { early: true })
      const profile = objectAt(data, 'student/profile-data', ['profilData'])
      return Resource.success(User.fromDataMap(profile, token))
    })
  }

  /**
   * The service's settings, sent with a fresh client and outside the request frame: a failure
   * shows no notice and signs nobody out, it rejects and the caller decides.
   */
  static async getSecuritySettings(client: ServiceClient = new ServiceClient()): Promise<unknown> {
    const { data } = await client.restClient.get('get-security-settings', { early: true })
    return data
  }

  /** True exactly when the settings answer switches subscriptions off ("no_subscribe" "1"). */
  static isNoSubscribe(answer: unknown): boolean {
    return (
      typeof answer === 'object' &&
      answer !== null &&
      !Array.isArray(answer) &&
      'no_subscribe' in answer &&
      textOf((answer as Record<string, unknown>)['no_subscribe']) === '1'
    )
  }
}
