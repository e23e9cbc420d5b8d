/*
 * Asks the service for the whole notification list in one request and maps each entry of its
 * `notifications` array to a model, inside the base class's request wrapper.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Notifications } from '@/models/notifications'

export class NotificationRepository extends BaseRepository {
  getNotifications(): Promise<Resource<Notifications[]>> {
    return this.requestKept(async (get) => {
      const { data } = await get('user/notifications')
      return Resource.success(
        listAt(data, 'user/notifications', ['notifications'], (item) =>
          Notifications.fromMap(item),
        ),
      )
    })
  }
}
