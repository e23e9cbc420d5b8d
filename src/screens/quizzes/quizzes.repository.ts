/*
 * Fetches the quiz list and reads its rows from "quizzes" in the answer.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Quiz } from '@/models/quiz'
import { Api } from '@/utils/api'

export class QuizzesRepository extends BaseRepository {
  /** The quizzes of a course (`isCourse`) or of a lecture. */
  getQuizzes(id: number, isCourse: boolean): Promise<Resource<Quiz[]>> {
    // Requests through the `get` handed in by `requestKept`, not through `restClient`. For id 4
    // with `isCourse` true the path is "course/4/quizzes".
    return this.requestKept(async (get) => {
      const path = isCourse ? Api.courseQuizes(id) : Api.lectureQuizies(id)
      const { data } = await get(path)
      return Resource.success(listAt(data, path, ['quizzes'], Quiz.fromMap))
    })
  }
}
