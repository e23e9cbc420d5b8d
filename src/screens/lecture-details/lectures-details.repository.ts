import { BaseRepository } from '@/base/controller/base-repository'
import { Resource } from '@/models/api/resource'

export class LecturesDetailsRepository extends BaseRepository {
  /**
   * Reports that a lecture video was watched. The service takes a GET with a JSON body; browsers'
   * XHR drops bodies of GET requests, so the same field also travels in the query string, where
   * the service finds it when the body did not arrive.
   */
  setLectureView(lectureId: number, pushError = true): Promise<Resource<string>> {
    return this.request(async () => {
      await this.restClient.request({
        method: 'get',
        url: 'student/lecture-view',
        data: { lecture_id: lectureId },
        params: { lecture_id: lectureId },
      })
      return Resource.success('Done')
    }, pushError)
  }
}
