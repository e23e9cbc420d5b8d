import { BaseRepository } from '@/base/base-repository'
import { pagedListAt } from '@/models/answers'
import type { Resource } from '@/models/api/resource'
import { Lesson } from '@/models/lesson'
import { Api } from '@/utils/api'

export class LecturesRepository extends BaseRepository {
  /** One page of a course's lesson folders; page 0 when the page is unknown. */
  getLessons(courseId: number, page?: number): Promise<Resource<Lesson[]>> {
    return this.request(async () => {
      const path = Api.getCourseLessons(courseId)
      const { data } = await this.restClient.get(path, { params: { page: page ?? 0 } })
      return pagedListAt(data, path, ['lessons', 'data'], Lesson.fromMap)
    })
  }
}
