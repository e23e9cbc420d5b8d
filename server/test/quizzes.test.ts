/*
 * Takes quizzes through the HTTP routes as a student: listing them, fetching questions, submitting
 * answers and reading the marked result. The first group shares one service and one login, and the
 * second starts a fresh service for each test because it moves the clock and sets faults. Fetching
 * a quiz's questions has to come before submitting, since that fetch starts the time and a
 * submission without it is refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { quizGraceMs } from '../src/routes/quizzes'
import { seedIds } from '../src/seed/seed'
import { type Harness, otherStudent, startService } from './service-harness'

let h: Harness
let demo: string
beforeAll(async () => {
  h = await startService()
  demo = await h.login()
})
afterAll(() => h.close())

/**
 * The default token is evaluated at each call, so it picks up the `demo` value set in `beforeAll`.
 */
const get = (url: string, token = demo) =>
  h.app.inject({ method: 'GET', url: `/api/${url}`, headers: h.bearer(token) })
/**
 * Answers travel in the query string; the request is marked as JSON but has no body.
 */
const submit = (query: string, token = demo) =>
  h.app.inject({
    method: 'POST',
    url: `/api/quiz/submit-student-answers?${query}`,
    headers: { ...h.bearer(token), 'content-type': 'application/json' },
  })

type Quiz = { id: number; title: string; quiz_time_minute: number | string }
type Question = { id: number; header: string; choices: string[] }

/**
 * Keeps the order of the service's list, on which the tests rely when they pick a quiz by index:
 * 0, '1.5', 5 and 100 minutes.
 */
async function quizzes(): Promise<Quiz[]> {
  return (await get(`course/${seedIds.showcaseCourse}/quizzes`)).json().quizzes
}

describe('quizzes', () => {
  it('lists the course quizzes with lengths 0, "1.5", 5 and 100', async () => {
    expect((await quizzes()).map((q) => q.quiz_time_minute)).toEqual([0, '1.5', 5, 100])
    const lecture = h.ctx.db
      .prepare('SELECT lecture_id FROM quizzes WHERE lecture_id IS NOT NULL')
      .get() as { lecture_id: number }
    expect((await get(`lecture/${lecture.lecture_id}/quizzes`)).json().quizzes).toHaveLength(1)
  })

  it('answers the status of a quiz already taken with the marked answers', async () => {
    // The five-minute quiz, which already has a submission when the service starts.
    const taken = (await quizzes())[2]
    const status = (await get(`student-quiz-status/${taken.id}`)).json()
    expect(status.status).toBe(true)
    expect(status.quiz.result).toBe('4 من 5')
    expect(status.quiz.answers[0]).toEqual({
      id: expect.any(Number),
      choice: expect.any(String),
      question: { id: expect.any(Number), right_choice: expect.any(String) },
    })
  })

  it('marks answers sent as query parameters, unanswered ones included, and takes one submission only', async () => {
    const quiz = (await quizzes())[3]
    // Has to be asked before the submission below, which turns the status to true for good.
    expect((await get(`student-quiz-status/${quiz.id}`)).json()).toEqual({ status: false })
    // Besides giving the question ids, this fetch opens the quiz, without which the submission
    // would be refused.
    const questions: Question[] = (await get(`quiz/${quiz.id}/questions`)).json().quiz.questions
    // Right choices are read from the service's own store. They are paired with the fetched
    // questions by index, so both lists must be in the same order.
    const rights = h.ctx.quizzes.questions(quiz.id).map((q) => q.right_choice)
    const params = new URLSearchParams({ quiz_id: String(quiz.id) })
    questions.forEach((q, i) => {
      params.set(`questions[${i}][question_id]`, String(q.id))
      // first right, second unanswered, the rest wrong
      const choice =
        i === 0 ? rights[0] : i === 1 ? '_________' : q.choices.find((c) => c !== rights[i])!
      params.set(`questions[${i}][choice]`, choice)
    })
    const res = await submit(params.toString())
    expect(res.statusCode).toBe(200)
    // One right answer out of all questions: the unanswered one counts in the total but earns
    // nothing.
    expect(res.json().resault).toEqual({ result: `1 من ${questions.length}` })

    const status = (await get(`student-quiz-status/${quiz.id}`)).json()
    expect(status.status).toBe(true)
    // The placeholder for an unanswered question is kept as sent, at its own position.
    expect(status.quiz.answers.map((a: { choice: string }) => a.choice)[1]).toBe('_________')
    expect(
      status.quiz.answers.map(
        (a: { question: { right_choice: string } }) => a.question.right_choice,
      ),
    ).toEqual(rights)
    // The very same parameters succeeded a moment ago, so only the earlier submission can cause
    // this refusal.
    expect((await submit(params.toString())).statusCode).toBe(422)
  })

  it.each([
    ['no quiz id', ''],
    [
      'a question of another quiz',
      'quiz_id=1&questions[0][question_id]=999&questions[0][choice]=x',
    ],
    ['a question without a choice', 'quiz_id=1&questions[0][question_id]=1'],
  ])('refuses a submission with %s', async (_, query) => {
    expect((await submit(query)).statusCode).toBe(422)
  })

  // Listing, fetching questions and submitting are checked one by one, because knowing a quiz id
  // must not be a way around the refused list.
  it('keeps quizzes of a paid course from students who are not enrolled', async () => {
    const other = await h.login(otherStudent.email, otherStudent.password)
    const quiz = (await quizzes())[0]
    expect((await get(`course/${seedIds.showcaseCourse}/quizzes`, other)).statusCode).toBe(403)
    expect((await get(`quiz/${quiz.id}/questions`, other)).statusCode).toBe(403)
    expect((await submit(`quiz_id=${quiz.id}`, other)).statusCode).toBe(403)
  })
})

describe('quiz time kept by the service', () => {
  let s: Harness
  let token: string
  beforeEach(async () => {
    s = await startService({ faultsEnabled: true })
    token = await s.login()
  })
  afterEach(() => s.close())

  // Compares with `===`, so the length must be given in the type the service sends: the string
  // '1.5' but the number 100.
  const quizOfLength = async (minutes: number | string): Promise<Quiz> => {
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/course/${seedIds.showcaseCourse}/quizzes`,
      headers: s.bearer(token),
    })
    return (res.json().quizzes as Quiz[]).find((q) => q.quiz_time_minute === minutes)!
  }
  const fetchQuestions = (quiz: Quiz) =>
    s.app.inject({ method: 'GET', url: `/api/quiz/${quiz.id}/questions`, headers: s.bearer(token) })
  // Sends the quiz id and no answers, which is accepted in time; the result therefore depends on
  // the clock alone.
  const send = (quiz: Quiz) =>
    s.app.inject({
      method: 'POST',
      url: `/api/quiz/submit-student-answers?quiz_id=${quiz.id}`,
      headers: { ...s.bearer(token), 'content-type': 'application/json' },
    })

  // 1.5 minutes is 90,000 ms. A submission at exactly 90,000 plus the grace is taken, and one
  // millisecond more is refused. A length of 0 means no limit, so five hours later is still in
  // time.
  it.each([
    ['"1.5" minutes, taken at 90 s plus the grace', '1.5', 90_000 + quizGraceMs, 200],
    ['"1.5" minutes, refused just past the grace', '1.5', 90_000 + quizGraceMs + 1, 422],
    ['100 minutes, taken after 99', 100, 99 * 60_000, 200],
    ['100 minutes, refused after 101', 100, 101 * 60_000, 422],
    ['no length, taken hours later', 0, 5 * 3_600_000, 200],
  ])('%s', async (_, minutes, elapsed, status) => {
    const quiz = await quizOfLength(minutes)
    // Starts the time for this student; the clock moves only after it.
    expect((await fetchQuestions(quiz)).statusCode).toBe(200)
    s.advance(elapsed)
    const res = await send(quiz)
    expect(res.statusCode).toBe(status)
    if (status === 422) {
      expect(res.json()).toEqual({ message: 'انتهى وقت الاختبار، لم يتم قبول الاجابات' })
      // A late submission must leave no attempt behind, or the quiz would look taken.
      expect(s.ctx.quizzes.attempt(1, quiz.id)).toBeUndefined()
    }
  })

  it('counts from the first fetch: fetching again does not restart the time', async () => {
    const quiz = await quizOfLength('1.5')
    await fetchQuestions(quiz)
    s.advance(60_000)
    await fetchQuestions(quiz)
    // This is 90,000 ms plus the grace plus 1 after the first fetch, but only about 30 seconds
    // plus the grace after the second. A restarted clock would accept it.
    s.advance(30_000 + quizGraceMs + 1)
    expect((await send(quiz)).statusCode).toBe(422)
  })

  it('says in the questions answer when the time ends, by the clock of the first fetch', async () => {
    const quiz = await quizOfLength('1.5')
    const first = (await fetchQuestions(quiz)).json().quiz
    // The end is measured against the server time in the same answer, so the check does not depend
    // on the clock of the machine.
    expect(Date.parse(first.ends_at) - Date.parse(first.server_time)).toBe(90_000)
    s.advance(30_000)
    const again = (await fetchQuestions(quiz)).json().quiz
    expect(again.ends_at).toBe(first.ends_at)
    // 30 of the 90 seconds are gone, and the difference shrinks because `server_time` moves while
    // `ends_at` stays.
    expect(Date.parse(again.ends_at) - Date.parse(again.server_time)).toBe(60_000)
    // A later device, as the test-only rule judges it: the same end, less time left.
    s.ctx.faults.set({ endpoint: `quiz/${quiz.id}/questions`, kind: 'late', lateMs: 20_000 })
    const late = (await fetchQuestions(quiz)).json().quiz
    // 90 seconds less the 30 that passed and the 20 added by the rule.
    expect(Date.parse(late.ends_at) - Date.parse(late.server_time)).toBe(40_000)

    // A quiz without a length has no end, so both fields are left out rather than sent as null.
    const open = (await fetchQuestions(await quizOfLength(0))).json().quiz
    expect(open).not.toHaveProperty('ends_at')
    expect(open).not.toHaveProperty('server_time')
  })

  it('refuses answers to a quiz whose questions were never fetched', async () => {
    // `quizOfLength` reads only the list of quizzes, which does not open one. With a length of 0,
    // running out of time cannot be the cause of the refusal.
    const res = await send(await quizOfLength(0))
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toContain('افتح الاختبار')
  })

  it('judges a submission late under the test-only fault rule, and on time without it', async () => {
    const quiz = await quizOfLength(100)
    await fetchQuestions(quiz)
    // The clock is not moved, so lateness can come only from this rule, and `times: 1` uses it up
    // on the first submission.
    s.ctx.faults.set({ endpoint: 'quiz/submit-student-answers', kind: 'late', times: 1 })
    expect((await send(quiz)).statusCode).toBe(422)
    // Succeeds because the refused submission was not recorded as the student's one attempt.
    expect((await send(quiz)).statusCode).toBe(200)
  })
})
