import type { FastifyInstance, FastifyRequest } from 'fastify'

import { studentOf } from '../http/auth'
import { forbidden, messages, notFound, unprocessable } from '../http/service-error'
import { idOf } from '../http/strict-input'
import type { QuizRow } from '../repositories/quizzes.repository'
import type { ServiceContext } from '../service-context'
import { idParams } from './catalogue'

/**
 * Upper bound on the answer pairs read from one query: indexes 0 to 499.
 */
const maxQuestions = 500
/** Answers a little after the time are still taken: the app sends at zero, over a slow network. */
export const quizGraceMs = 10_000

/** The quiz's length in ms; undefined for no limit (0, or a length that is not a number). */
export function quizLengthMs(minutes: string): number | undefined {
  // "1.5" gives 90,000 ms. An empty text becomes 0 and a negative length fails the comparison, so
  // both mean no limit.
  const value = Number(minutes)
  return Number.isFinite(value) && value > 0 ? Math.round(value * 60_000) : undefined
}

/** Whole minutes travel as numbers, fractions as the text the teacher typed ("1.5"). */
function presentQuiz(q: QuizRow) {
  const minutes = /^\d+$/.test(q.quiz_time_minute) ? Number(q.quiz_time_minute) : q.quiz_time_minute
  return { id: q.id, title: q.title, quiz_time_minute: minutes, is_required: q.is_required === 1 }
}

/** The submitted answers arrive as query parameters "questions[i][question_id]" and "questions[i][choice]". */
function answersOf(query: Record<string, unknown>): Map<number, string> {
  const answers = new Map<number, string>()
  for (let i = 0; i < maxQuestions; i++) {
    const id = query[`questions[${i}][question_id]`]
    const choice = query[`questions[${i}][choice]`]
    // The first index with neither part ends the list, so the indexes must run from 0 without a
    // gap: after 0 and 2, only 0 is read. A pair with one half missing is an error, not an end.
    if (id === undefined && choice === undefined) break
    if (typeof id !== 'string' || typeof choice !== 'string' || choice.length > 1000) {
      throw unprocessable(messages.invalidInput)
    }
    const questionId = idOf(id)
    // A question answered twice refuses the submission; otherwise the later choice would silently
    // replace the earlier one.
    if (answers.has(questionId)) throw unprocessable(messages.invalidInput)
    answers.set(questionId, choice)
  }
  return answers
}

const alreadyTaken = 'لقد أنهيت هذا الاختبار من قبل'

/**
 * When this student's time ends and the service's clock as it answers, so every device counts
 * down to the same moment whatever its own clock says. Nothing for a quiz without a limit.
 */
function timeOf(quiz: QuizRow, startedAt: number | undefined, now: number) {
  const length = quizLengthMs(quiz.quiz_time_minute)
  if (length === undefined || startedAt === undefined) return {}
  return {
    ends_at: new Date(startedAt + length).toISOString(),
    server_time: new Date(now).toISOString(),
  }
}

export async function quizRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { quizzes, catalogue, learning } = ctx

  const requireCourseAccess = (request: FastifyRequest, courseId: number | undefined) => {
    const student = studentOf(request)
    const course = courseId === undefined ? undefined : catalogue.course(courseId, student.id)
    if (!course) throw notFound('الكورس غير موجود')
    if (!catalogue.hasAccess(student.id, course)) throw forbidden(messages.notEnrolled)
  }
  const quizFor = (request: FastifyRequest, id: number): QuizRow => {
    const quiz = quizzes.quiz(id)
    if (!quiz) throw notFound('الاختبار غير موجود')
    requireCourseAccess(request, quizzes.courseOf(quiz))
    return quiz
  }
  const guarded = { preHandler: ctx.auth.required, schema: { params: idParams } }
  /** The service's clock as the request meets it: the time it tells and the time it judges. */
  const nowFor = (request: FastifyRequest) => ctx.clock() + ctx.faults.lateness(request)

  app.get('/course/:id/quizzes', guarded, async (request) => {
    const id = (request.params as { id: number }).id
    requireCourseAccess(request, id)
    return { quizzes: quizzes.ofCourse(id).map(presentQuiz) }
  })

  app.get('/lecture/:id/quizzes', guarded, async (request) => {
    const lecture = learning.lecture((request.params as { id: number }).id)
    if (!lecture) throw notFound('المحاضرة غير موجودة')
    requireCourseAccess(request, lecture.course_id)
    return { quizzes: quizzes.ofLecture(lecture.id).map(presentQuiz) }
  })

  app.get('/quiz/:id/questions', guarded, async (request) => {
    const quiz = quizFor(request, (request.params as { id: number }).id)
    const student = studentOf(request).id
    quizzes.start(student, quiz.id)
    return {
      quiz: {
        ...presentQuiz(quiz),
        ...timeOf(quiz, quizzes.startedAt(student, quiz.id), nowFor(request)),
        questions: quizzes.questions(quiz.id).map((q) => ({
          id: q.id,
          header: q.header,
          choices: JSON.parse(q.choices) as string[],
        })),
      },
    }
  })

  app.get('/student-quiz-status/:id', guarded, async (request) => {
    const quiz = quizFor(request, (request.params as { id: number }).id)
    const attempt = quizzes.attempt(studentOf(request).id, quiz.id)
    if (!attempt) return { status: false }
    return {
      status: true,
      quiz: {
        id: quiz.id,
        result: attempt.result,
        answers: quizzes.answers(attempt.id).map((a) => ({
          id: a.id,
          choice: a.choice,
          question: { id: a.question_id, right_choice: a.right_choice },
        })),
      },
    }
  })

  app.post('/quiz/submit-student-answers', { preHandler: ctx.auth.required }, async (request) => {
    const query = request.query as Record<string, unknown>
    const quizId = idOf(query.quiz_id, 'رقم الاختبار مطلوب')
    const quiz = quizFor(request, quizId)
    const answers = answersOf(query)
    const known = new Set(quizzes.questions(quiz.id).map((q) => q.id))
    for (const id of answers.keys()) {
      if (!known.has(id)) throw unprocessable('سؤال لا ينتمي لهذا الاختبار')
    }
    const student = studentOf(request)
    if (quizzes.attempt(student.id, quiz.id)) throw unprocessable(alreadyTaken)
    // The service keeps the time: from the first fetch of the questions, never the app's word.
    const started = quizzes.startedAt(student.id, quiz.id)
    if (started === undefined)
      throw unprocessable('لم يتم فتح أسئلة هذا الاختبار، افتح الاختبار أولا')
    const length = quizLengthMs(quiz.quiz_time_minute)
    const now = nowFor(request)
    if (length !== undefined && now > started + length + quizGraceMs) {
      throw unprocessable('انتهى وقت الاختبار، لم يتم قبول الاجابات')
    }
    const marked = quizzes.submit(student.id, quiz.id, answers)
    if (!marked) throw unprocessable(alreadyTaken)
    return { message: 'تم إرسال الاجابات', resault: { result: marked.result } }
  })
}
