import { BaseRepository } from '@/base/controller/base-repository'
import { answerObject, listAt, objectAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import type { JsonObject } from '@/models/mapping'
import { Questions } from '@/models/questions'
import { Api } from '@/utils/api'

/** Choice sent for a question left unanswered. */
export const unansweredChoice = '_________'

/** The submission's query: "quiz_id", then each question's id and choice by position. */
export function answersQuery(
  quizId: number,
  questions: readonly Questions[],
): Record<string, unknown> {
  const query: Record<string, unknown> = { quiz_id: quizId }
  questions.forEach((question, i) => {
    query[`questions[${i}][question_id]`] = question.id
    query[`questions[${i}][choice]`] = question.choice ?? unansweredChoice
  })
  return query
}

export class QuizDetailsRepository extends BaseRepository {
  getQuestions(quizId: number): Promise<Resource<Questions[]>> {
    return this.request(async () => {
      const path = Api.getQuestions(quizId)
      const { data } = await this.restClient.get(path)
      return Resource.success(listAt(data, path, ['quiz', 'questions'], Questions.fromMap))
    })
  }

  /** The whole status answer: "status", and once taken "quiz" with "result" and "answers". */
  getQuizStatus(quizId: number): Promise<Resource<JsonObject>> {
    return this.request(async () => {
      const path = Api.getQuizStatus(quizId)
      const { data } = await this.restClient.get(path)
      return Resource.success(answerObject(data, path))
    })
  }

  /** Sends the answers as query parameters of a bodiless POST; the data is the marked result. */
  sendQuestions(quizId: number, questions: readonly Questions[]): Promise<Resource<unknown>> {
    return this.request(async () => {
      const path = 'quiz/submit-student-answers'
      const { data } = await this.restClient.post(path, undefined, {
        params: answersQuery(quizId, questions),
      })
      return Resource.success<unknown>(objectAt(data, path, ['resault'])['result'])
    })
  }
}
