import { BaseRepository } from '@/base/controller/base-repository'
import { answerObject, pagedListAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Lesson } from '@/models/lesson'
import { optionalText } from '@/models/mapping'
import { Api } from '@/utils/api'

export class LecturesRepository extends BaseRepository {
  /** One page of a course's lesson folders; page 0 when the page is unknown. */
  getLessons(courseId: number, page?: number): Promise<Resource<Lesson[]>> {
    return this.requestKept(async (get) => {
      const path = Api.getCourseLessons(courseId)
      const { data } = await get(path, { params: { page: page ?? 0 } })
      return pagedListAt(data, path, ['lessons', 'data'], Lesson.fromMap)
    })
  }

  /** The course's purchase request, sent from a locked lecture; the data is the service's message. */
  sendRequest(courseId: number): Promise<Resource<string>> {
    return this.request(async () => {
      const path = 'student/purchase-request'
      const { data } = await this.restClient.post(path, { course_id: String(courseId) })
      return Resource.success(optionalText(answerObject(data, path), 'message', path) ?? '')
    })
  }
}
