/*
 * Fetches one course's announcements and maps the answer's 'announcements' list to Announcement
 * objects.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { Announcement } from '@/models/announcement'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Api } from '@/utils/api'

export class AnnouncementRepository extends BaseRepository {
  getAnnouncement(courseId: number): Promise<Resource<Announcement[]>> {
    // The request goes through the get function that requestKept passes in, not through restClient
    // directly.
    return this.requestKept(async (get) => {
      const path = Api.getAnnouncement(courseId)
      const { data } = await get(path)
      return Resource.success(listAt(data, path, ['announcements'], Announcement.fromMap))
    })
  }
}
