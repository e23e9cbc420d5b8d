import { BaseRepository } from '@/base/controller/base-repository'
import { headerOf, isHttpError } from '@/http/rest-client'
import { answerObject, listAt, objectAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { type JsonObject, parseIsoDate } from '@/models/mapping'
import { Questions } from '@/models/questions'
import { Api } from '@/utils/api'
import { monotonicNow } from '@/utils/deadline-countdown'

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

/** A quiz's questions, and how long this student has left when the service says. */
export interface QuizQuestions {
  questions: Questions[]
  /** Milliseconds left by the service's clock at `receivedAt`; absent when it does not say. */
  timeLeftMs?: number
  /** When the answer arrived, on the monotonic clock. */
  receivedAt: number
}

/** A sent answer sheet; `refused` when the service answered that it will not take it (422). */
export interface SentAnswers {
  result: Resource<unknown>
  refused: boolean
}

function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value !== 'string') return undefined
  const time = parseIsoDate(value.trim())?.getTime() ?? Date.parse(value)
  return Number.isFinite(time) ? time : undefined
}

/**
 * The time left by the service's clock: its "ends_at" against its "server_time", else against the
 * answer's Date header, else against this device's clock (still the service's end).
 */
export function timeLeftOf(
  quiz: JsonObject,
  dateHeader: string | undefined,
  deviceNow: number,
): number | undefined {
  const endsAt = timeOf(quiz['ends_at'])
  if (endsAt === undefined) return undefined
  const now = timeOf(quiz['server_time']) ?? timeOf(dateHeader) ?? deviceNow
  return endsAt - now
}

export class QuizDetailsRepository extends BaseRepository {
  getQuestions(quizId: number): Promise<Resource<QuizQuestions>> {
    return this.request(async () => {
      const path = Api.getQuestions(quizId)
      const { data, headers } = await this.restClient.get(path)
      const receivedAt = monotonicNow()
      const questions = listAt(data, path, ['quiz', 'questions'], Questions.fromMap)
      const quiz = objectAt(data, path, ['quiz'])
      const timeLeftMs = timeLeftOf(quiz, headerOf(headers, 'Date'), Date.now())
      return Resource.success<QuizQuestions>(
        timeLeftMs === undefined
          ? { questions, receivedAt }
          : { questions, timeLeftMs, receivedAt },
      )
    })
  }

  /** The whole status answer: "status", and once taken "quiz" with "result" and "answers". */
  getQuizStatus(quizId: number, pushError = true): Promise<Resource<JsonObject>> {
    return this.request(async () => {
      const path = Api.getQuizStatus(quizId)
      const { data } = await this.restClient.get(path)
      return Resource.success(answerObject(data, path))
    }, pushError)
  }

  /** Sends the answers as query parameters of a bodiless POST; the data is the marked result. */
  async sendQuestions(quizId: number, questions: readonly Questions[]): Promise<SentAnswers> {
    let refused = false
    const result = await this.request(async () => {
      const path = 'quiz/submit-student-answers'
      try {
        const { data } = await this.restClient.post(path, undefined, {
          params: answersQuery(quizId, questions),
        })
        return Resource.success<unknown>(objectAt(data, path, ['resault'])['result'])
      } catch (failure) {
        refused = isHttpError(failure) && failure.response?.status === 422
        throw failure
      }
    })
    return { result, refused }
  }
}
