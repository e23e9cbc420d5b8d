/*
 * Runs the quiz controller against a fake service and a fake clock, from opening a quiz to leaving
 * it. The service keeps the stored attempt, marks it, and can fail, refuse or lose an answer on
 * request; the tests then compare what was sent, what the controller shows and which pages remain.
 * Each test opens an app first, then installs the service, then starts the quiz, because the quiz
 * asks for its questions as soon as it opens. Progress records live outside the app, so opening a
 * second app in one test acts as a restart.
 */
import type { SentRequest } from '@/http/testing/fake-service'
import { Questions } from '@/models/questions'
import { Quiz } from '@/models/quiz'
import { User } from '@/models/user'
import { connectivity } from '@/platform/connectivity'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { registry } from '@/platform/registry'
import { BottomBarController } from '@/screens/home/bottom-bar.controller'
import { freshApp } from '@/test/fresh-app'
import { failWith, routesService, stubService, testStudent } from '@/test/service-stub'

import { QuizBindings } from './quiz.bindings'
import { QuizDetailsController } from './quiz-details.controller'
import { timeLeftOf } from './quiz-details.repository'
import { QuizProgressStore } from './quiz-progress-store'

const Blank = () => null
/**
 * The pages draw nothing because the tests read the controller and the page stack. Only the quiz
 * page has a binding, which is where its controller comes from.
 */
const routes: RouteDefinition[] = [
  { name: '/home', page: Blank },
  { name: '/quiz', page: Blank },
  { name: '/quizDetails', page: Blank, binding: () => new QuizBindings() },
]

const questions = [
  { id: 11, header: 'س1', choices: ['أ', 'ب'] },
  { id: 12, header: 'س2', choices: ['ج', 'د'] },
  { id: 13, header: 'س3', choices: ['هـ', 'و'] },
]
/**
 * The right choice by question id; the fake service marks attempts with it.
 */
const right: Record<number, string> = { 11: 'أ', 12: 'د', 13: 'و' }

/**
 * A quiz service that marks what it is sent. `failSubmits` answers the next sends with 500;
 * `startedAt` (by the service's clock, `serviceNow`) makes its questions answer say when the time
 * ends; `lose` names requests ("GET quiz/5/questions") whose next answer the service gives but
 * the network loses; `late` refuses every send as too late, as the service does past the time.
 */
function quizService(
  opts: {
    taken?: Record<number, string>
    failSubmits?: number
    startedAt?: number
    serviceNow?: () => number
    late?: boolean
  } = {},
) {
  // Returned to the test and read anew at each request, so a test can change what the service does
  // after the quiz has opened. An undefined `taken` means that no attempt is stored.
  const state = {
    taken: opts.taken,
    failSubmits: opts.failSubmits ?? 0,
    submits: 0,
    lose: new Set<string>(),
  }
  // The service's clock is kept apart from the device's, so a test can set the two a day apart.
  const serviceNow = opts.serviceNow ?? (() => Date.now())
  // The time limit is sent only when `startedAt` is given, and lies 300,000 ms, or 5 minutes,
  // after it. Stored answers get the id 100 + question id, which lets a test tell an answer's id
  // from its question's. The extra answer to question 77 belongs to no question of this quiz, so
  // it must not turn up among the controller's questions.
  const routes = routesService({
    'GET quiz/5/questions': () => ({
      quiz: {
        id: 5,
        questions,
        ...(opts.startedAt !== undefined && {
          ends_at: new Date(opts.startedAt + 300_000).toISOString(),
          server_time: new Date(serviceNow()).toISOString(),
        }),
      },
    }),
    'GET student-quiz-status/5': () =>
      state.taken
        ? {
            status: true,
            quiz: {
              result: `${Object.entries(state.taken).filter(([id, c]) => right[+id] === c).length} من 3`,
              answers: [
                ...Object.entries(state.taken).map(([id, choice]) => ({
                  id: 100 + Number(id),
                  choice,
                  question: { id: Number(id), right_choice: right[+id] },
                })),
                { id: 999, choice: 'x', question: { id: 77, right_choice: 'x' } },
              ],
            },
          }
        : { status: false },
    'POST quiz/submit-student-answers': (r) => {
      // Sends are counted before any refusal. The order below matters: a 500 stores nothing, an
      // attempt already stored is refused before lateness is looked at, and only a send that
      // passes all three checks is stored.
      state.submits++
      if (state.failSubmits > 0) {
        state.failSubmits--
        return failWith(500, { message: 'تعذر الإرسال' })
      }
      if (state.taken) return failWith(422, { message: 'لقد أنهيت هذا الاختبار من قبل' })
      if (opts.late) return failWith(422, { message: 'انتهى وقت الاختبار' })
      state.taken = {}
      // The answers come as flat numbered keys, so the loop counts up until an index has no
      // question id.
      for (let i = 0; r.params[`questions[${i}][question_id]`] !== undefined; i++)
        state.taken[Number(r.params[`questions[${i}][question_id]`])] = String(
          r.params[`questions[${i}][choice]`],
        )
      return { message: 'ok', resault: { result: 'done' } }
    },
  })
  const sent = stubService((r) => {
    // The answer is worked out before the loss is decided, so a lost send has already been stored
    // by the service. `delete` returns true only the first time, so the same request is answered
    // normally when it is repeated.
    const answer = routes(r)
    const key = `${r.method} ${r.path}`
    if (!state.lose.delete(key)) return answer
    return { failure: 'ERR_NETWORK' }
  })
  return { state, sent }
}

/**
 * Stands in for the device's storage. It belongs to the module and not to an app, which is what
 * lets progress outlive openApp.
 */
const records = new Map<string, string>()
const progressStore = new QuizProgressStore({
  get: async (k) => records.get(k),
  set: async (k, v) => void records.set(k, v),
  remove: async (k) => void records.delete(k),
})

/** Lets every pending answer of the fake service arrive, moving no time. */
async function settle() {
  // Several rounds are needed because one answer can lead to another request; each round runs the
  // timers already due and the promises waiting on them.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
}

/** A fresh app, or a restarted one: the device's `records` survive. */
async function openApp(student: User = testStudent) {
  const app = await freshApp({ routes })
  app.preferences.client = student
  // Registered before any quiz opens, so the controller works with the store over `records`.
  registry.put(progressStore, { permanent: true })
  return app
}

/** The quiz opened over its list, over the shell. */
async function startQuiz(minutes: string | number) {
  // Builds the stack of three pages that the leaving tests count on: a confirmed send goes back to
  // '/home', a plain leave to '/quiz'.
  void navigator.toNamed('/home')
  void navigator.toNamed('/quiz')
  void navigator.toNamed(
    '/quizDetails',
    Quiz.fromMap({ id: 5, title: 'ق', quiz_time_minute: minutes }),
  )
  // Controllers are registered under their page's tag, so the one just opened is found through the
  // top page.
  const controller = registry.find(QuizDetailsController, navigator.topPage!.tag)
  await settle()
  return controller
}

const submissions = (sent: SentRequest[]) =>
  sent.filter((r) => r.path === 'quiz/submit-student-answers')
/**
 * Takes the question from the controller at the moment of the call, so earlier choices and marks
 * are the starting point.
 */
const choose = (c: QuizDetailsController, index: number, choice: string) =>
  c.onSelectedQuestion(c.questions[index].withChoice(choice))
const dialog = () => navigator.entries.find((e) => e.kind === 'dialog')
/**
 * Closing the popup with a value is the student's reply; settling afterwards lets the waiting
 * confirmLeave act on it, including a send.
 */
const answerDialog = async (confirm: boolean) => {
  navigator.closePopup(dialog()!.id, confirm)
  await settle()
}

// The confirmation dialog is fetched when first opened; loaded once here, as in an app that has
// shown one before, so a dialog opens within the turn the test waits for.
beforeAll(() => import('@/dialogs/confirmation-dialog'))

beforeEach(() => {
  // Cleared here and not in openApp, since a restart test opens two apps over the same records.
  records.clear()
  // A fixed start makes every date the tests compute repeatable, and time moves only when a test
  // moves it.
  vi.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00Z') })
  for (const level of ['log', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the countdown', () => {
  // The length may come as text or as a number, and may be a fraction: '1.5' minutes is 1.5 × 60 =
  // 90 seconds.
  it.each([
    ['1.5', 90],
    [0.25, 15],
    [5, 300],
    [100, 6000],
  ])('a quiz of %s minutes starts at %i seconds', async (minutes, seconds) => {
    await openApp()
    quizService()
    const c = await startQuiz(minutes)
    expect(c.remainingSeconds).toBe(seconds)
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.remainingSeconds).toBe(seconds - 3)
  })

  it('a fraction of a second is counted in full and shown rounded up; sent at the deadline itself', async () => {
    await openApp()
    const { sent } = quizService()
    // 1.51 minutes: 90.6 s.
    const c = await startQuiz('1.51')
    // 90.6 s left is shown as 91. After 600 ms exactly 90 s remain, and 89,999 ms later the last
    // millisecond still shows as 1, with nothing sent; one more millisecond reaches the deadline.
    expect(c.remainingSeconds).toBe(91)
    await vi.advanceTimersByTimeAsync(600)
    expect(c.remainingSeconds).toBe(90)
    await vi.advanceTimersByTimeAsync(89_999)
    expect(c.remainingSeconds).toBe(1)
    expect(submissions(sent)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(submissions(sent)).toHaveLength(1)
  })

  it('a change of the device clock neither gives nor takes time', async () => {
    await openApp()
    quizService()
    const c = await startQuiz(5)
    // setSystemTime moves the date without letting time pass. The date jumps an hour ahead and
    // then two hours back, yet only the two advanced seconds are taken off: 300, 299, 298.
    vi.setSystemTime(Date.now() + 3_600_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.remainingSeconds).toBe(299)
    vi.setSystemTime(Date.now() - 7_200_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.remainingSeconds).toBe(298)
  })

  it("counts to the service's end, against the service's clock, whatever the device's says", async () => {
    await openApp()
    // Opened on another device 100 s ago; this device's clock is a day off.
    const serviceStart = Date.now() - 100_000
    // Moves the device a day ahead after `serviceStart` was taken, while `serviceNow` takes the
    // day off again. By the service's clock 100 s of the 300 are gone, so 200 remain.
    vi.setSystemTime(Date.now() + 86_400_000)
    const { sent } = quizService({
      startedAt: serviceStart,
      serviceNow: () => Date.now() - 86_400_000,
    })
    const c = await startQuiz(5)
    expect(c.remainingSeconds).toBe(200)
    await vi.advanceTimersByTimeAsync(200_000)
    await settle()
    expect(submissions(sent)).toHaveLength(1)
  })

  it('at zero sends once, unanswered questions as "_________", then shows the marks', async () => {
    await openApp()
    const { sent } = quizService()
    const c = await startQuiz(1)
    choose(c, 0, 'أ')
    choose(c, 2, 'هـ')
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    // Two more minutes pass to show that reaching zero does not send a second time.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(submissions(sent)).toHaveLength(1)
    expect(submissions(sent)[0].params).toEqual({
      quiz_id: 5,
      'questions[0][question_id]': 11,
      'questions[0][choice]': 'أ',
      'questions[1][question_id]': 12,
      'questions[1][choice]': '_________',
      'questions[2][question_id]': 13,
      'questions[2][choice]': 'هـ',
    })
    // Once the send is stored, the marks come from the service's status answer. Only question 11
    // was answered rightly: 12 was left open and 13 got the wrong choice, which makes 1 of 3.
    expect(c.isFinished).toBe(true)
    expect(c.result).toBe('1 من 3')
    expect(c.questions.map((q) => [q.choice, q.rightChoice, q.isCorrect])).toEqual([
      ['أ', 'أ', true],
      ['_________', 'د', false],
      ['هـ', 'و', false],
    ])
  })

  it('a manual send stops it: nothing more is sent when its time would have run out', async () => {
    await openApp()
    const { sent } = quizService()
    const c = await startQuiz(1)
    await c.onSubmit()
    // Twice the quiz's length, so a countdown left running would have sent by now.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(submissions(sent)).toHaveLength(1)
    expect(c.isCountingDown).toBe(false)
  })

  it('a quiz of length 0 never counts down and is never sent by itself', async () => {
    await openApp()
    const { sent } = quizService()
    const c = await startQuiz(0)
    // A remaining time of 0 must not be taken for time that has run out, so a whole hour passes
    // without a send.
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(c.remainingSeconds).toBe(0)
    expect(submissions(sent)).toHaveLength(0)
  })

  it('after a failed send the choices stay and the countdown sends again at zero', async () => {
    await openApp()
    const { sent } = quizService({ failSubmits: 1 })
    const c = await startQuiz(1)
    choose(c, 1, 'د')
    // The one planned failure is used up here, so the send at zero goes through and the total is
    // two.
    expect(await c.onSubmit()).toBe(false)
    expect(c.questions[1].choice).toBe('د')
    expect(c.isCountingDown).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(submissions(sent)).toHaveLength(2)
    expect(c.isFinished).toBe(true)
  })

  it('sends asked for while one is running join it', async () => {
    await openApp()
    const { sent } = quizService()
    const c = await startQuiz(1)
    // Both callers get the result of the one request, so a double tap cannot produce a refused
    // second attempt.
    const results = await Promise.all([c.onSubmit(), c.onSubmit()])
    expect(results).toEqual([true, true])
    expect(submissions(sent)).toHaveLength(1)
  })
})

it('a quiz already taken opens marked, with its result, no countdown and nothing to send', async () => {
  await openApp()
  // Question 11 was answered wrongly, 12 rightly and 13 not at all, hence 1 of 3.
  const { sent } = quizService({ taken: { 11: 'ب', 12: 'د' } })
  const c = await startQuiz(5)
  await vi.advanceTimersByTimeAsync(400_000)
  expect(c.isFinished).toBe(true)
  expect(c.result).toBe('1 من 3')
  expect(c.remainingSeconds).toBe(0)
  // Answered questions carry the stored answer's id, 100 + 11 and 100 + 12. Question 13 has no
  // stored answer and keeps its own id, and the answer to question 77 is left out.
  expect(c.questions.map((q) => q.id)).toEqual([111, 112, 13])
  expect(c.questions.map((q) => q.isCorrect)).toEqual([false, true, false])
  expect(submissions(sent)).toHaveLength(0)
})

describe('a quiz in progress survives a restart', () => {
  it('its choices and its remaining time come back for the same student', async () => {
    await openApp()
    quizService()
    const first = await startQuiz(5)
    choose(first, 1, 'ج')
    await vi.advanceTimersByTimeAsync(60_000)

    // The app is killed and started again a minute later.
    vi.setSystemTime(Date.now() + 60_000)
    await openApp()
    const { sent } = quizService()
    const again = await startQuiz(5)
    expect(again.questions.map((q) => q.choice)).toEqual([undefined, 'ج', undefined])
    // One minute ran in the first app and one passed between the two, so 120 of the 300 seconds
    // are gone. Across a restart the time is taken from the date, unlike a clock change while the
    // quiz is open.
    expect(again.remainingSeconds).toBe(300 - 120)
    expect(submissions(sent)).toHaveLength(0)

    // Another student on the same device starts afresh.
    await openApp(User.fromMap({ token: 't2', profileData: { id: 43, name: 'منى' } }))
    quizService()
    // The first student's record is still in the map, so this shows that progress is kept by
    // student and not just by quiz.
    const other = await startQuiz(5)
    expect(other.questions.map((q) => q.choice)).toEqual([undefined, undefined, undefined])
    expect(other.remainingSeconds).toBe(300)
  })

  it('a deadline that passed meanwhile sends the kept choices at once, and then forgets them', async () => {
    await openApp()
    quizService()
    choose(await startQuiz(1), 0, 'ب')

    // Ten minutes is well past the one-minute quiz, so the restored deadline has already gone by
    // when the questions load.
    vi.setSystemTime(Date.now() + 10 * 60_000)
    await openApp()
    const { sent } = quizService()
    const again = await startQuiz(1)
    await settle()
    expect(submissions(sent)).toHaveLength(1)
    expect(submissions(sent)[0].params['questions[0][choice]']).toBe('ب')
    expect(again.isFinished).toBe(true)
    // The record is removed once the attempt is stored; left behind, it would bring old choices
    // back at the next opening.
    expect(records.size).toBe(0)
  })
})

describe('what the service did, when its answer is lost or refuses', () => {
  const pageNames = () => navigator.pages.map((p) => p.name)

  it('a lost questions answer offers a retry and nothing to send; leaving sends nothing', async () => {
    await openApp()
    const { state, sent } = quizService()
    state.lose.add('GET quiz/5/questions')
    const c = await startQuiz(5)
    expect([c.loadFailed, c.canSend, c.isLoading]).toEqual([true, false, false])
    expect(await c.onSubmit()).toBe(false)
    // Ten minutes, twice the quiz's length: without questions no countdown may start, or it would
    // send an empty attempt.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(await c.confirmLeave()).toBe(true)
    expect(dialog()).toBeUndefined()
    expect(pageNames()).toEqual(['/home', '/quiz'])
    expect(submissions(sent)).toHaveLength(0)
    // The status is not asked for when the questions did not arrive, as there would be nothing to
    // mark.
    expect(sent.filter((r) => r.path.startsWith('student-quiz-status'))).toHaveLength(0)
  })

  it('the retry loads the questions and starts the countdown', async () => {
    await openApp()
    const { state } = quizService()
    state.lose.add('GET quiz/5/questions')
    const c = await startQuiz(5)
    // The loss applied to the first request only, so this one is answered. The countdown starts
    // with the questions, which is why the full 300 seconds are there.
    c.retry()
    await settle()
    expect([c.loadFailed, c.canSend, c.questions.length, c.remainingSeconds]).toEqual([
      false,
      true,
      3,
      300,
    ])
  })

  it('a quiz that could not load offline loads once the network is back', async () => {
    await openApp()
    const { state } = quizService()
    state.lose.add('GET quiz/5/questions')
    const c = await startQuiz(5)
    // The lost answer also marks the app offline, and the event below is the browser's own sign
    // that the network is back. The quiz then loads without a call to `retry`.
    expect([c.loadFailed, connectivity.online]).toEqual([true, false])
    window.dispatchEvent(new Event('online'))
    await settle()
    expect([c.loadFailed, c.canSend, c.questions.length]).toEqual([false, true, 3])
  })

  // In the first case the service stores this send and its answer is lost; in the second an
  // attempt is already stored, so the send is refused with a 422. Either way the controller must
  // find the stored attempt and not treat the send as failed. Only question 11 is right in both,
  // hence 1 of 3.
  it.each([
    [
      'its answer was lost',
      (s: ReturnType<typeof quizService>['state']) =>
        s.lose.add('POST quiz/submit-student-answers'),
    ],
    [
      'a re-send is called already done',
      (s: ReturnType<typeof quizService>['state']) => (s.taken = { 11: 'أ' }),
    ],
  ])('a send the service stored shows its result when %s, and leaves', async (_, arrange) => {
    await openApp()
    const { state, sent } = quizService()
    const c = await startQuiz(5)
    choose(c, 0, 'أ')
    // Arranged after the quiz has opened, because an attempt stored earlier would open it already
    // marked.
    arrange(state)
    const leaving = c.confirmLeave()
    await settle()
    await answerDialog(true)
    expect(await leaving).toBe(true)
    expect(submissions(sent)).toHaveLength(1)
    expect([c.isFinished, c.result, c.isCountingDown]).toEqual([true, '1 من 3', false])
    expect(pageNames()).toEqual(['/home'])
    expect(records.size).toBe(0)
  })

  it('a refusal with no attempt stored ends the quiz with the message; the choices stay and leaving is free', async () => {
    await openApp()
    const { sent } = quizService({ late: true })
    const c = await startQuiz(1)
    choose(c, 1, 'د')
    // The countdown itself makes the send that is refused. No attempt is stored afterwards, so
    // there is no result to show and the quiz ends on the refusal instead.
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(c.refusal).toBe('انتهى وقت الاختبار')
    expect([c.isFinished, c.canSend, c.isCountingDown, c.remainingSeconds]).toEqual([
      false,
      false,
      false,
      0,
    ])
    expect(c.questions[1].choice).toBe('د')
    // After the refusal a new choice is ignored, since it could not be sent any more.
    c.onSelectedQuestion(c.questions[1].withChoice('ج'), 1)
    expect(c.questions[1].choice).toBe('د')
    expect(await c.onSubmit()).toBe(false)
    expect(submissions(sent)).toHaveLength(1)
    expect(records.size).toBe(0)
    // Once the refusal's notice has gone (a back step closes a notice first).
    await vi.advanceTimersByTimeAsync(3000)
    // Nothing is left to lose, so no question is asked, and only the quiz page is left, not its
    // list.
    expect(await c.confirmLeave()).toBe(true)
    expect(dialog()).toBeUndefined()
    expect(pageNames()).toEqual(['/home', '/quiz'])
  })
})

describe('leaving', () => {
  const pageNames = () => navigator.pages.map((p) => p.name)

  it('asks first; cancelling keeps the quiz and its countdown going', async () => {
    await openApp()
    quizService()
    const c = await startQuiz(5)
    const leaving = c.confirmLeave()
    await settle()
    expect(dialog()).toMatchObject({ label: 'إذا خرجت الان سيتم احتساب نتيجتك؟' })
    await answerDialog(false)
    expect(await leaving).toBe(false)
    expect(pageNames()).toEqual(['/home', '/quiz', '/quizDetails'])
    // The seconds are advanced after the reply, to show that the countdown goes on once the dialog
    // has closed: 300 - 2 = 298.
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.remainingSeconds).toBe(298)
  })

  it('confirming sends and leaves the quiz and its list', async () => {
    await openApp()
    const { sent } = quizService()
    const c = await startQuiz(5)
    const leaving = c.confirmLeave()
    await settle()
    await answerDialog(true)
    expect(await leaving).toBe(true)
    expect(submissions(sent)).toHaveLength(1)
    // A confirmed send removes two pages, the quiz and the list beneath it.
    expect(pageNames()).toEqual(['/home'])
  })

  it('a failed send keeps the student in the quiz with the notice, counting down', async () => {
    await openApp()
    quizService({ failSubmits: 1 })
    const c = await startQuiz(5)
    const leaving = c.confirmLeave()
    await settle()
    await answerDialog(true)
    // confirmLeave gives false when the send fails, so whoever asked must stay on the page; the
    // choices can then be sent again.
    expect(await leaving).toBe(false)
    expect(pageNames()).toEqual(['/home', '/quiz', '/quizDetails'])
    expect(noticeCenter.current?.message).toBe('تعذر الإرسال')
    expect(c.isCountingDown).toBe(true)
  })

  it('a finished quiz is left at once, one step', async () => {
    await openApp()
    quizService({ taken: { 11: 'أ' } })
    const c = await startQuiz(5)
    expect(await c.confirmLeave()).toBe(true)
    expect(dialog()).toBeUndefined()
    // A quiz that opened already marked goes back to its list, one page, unlike a quiz sent on
    // leaving.
    expect(pageNames()).toEqual(['/home', '/quiz'])
  })

  it('the bottom bar asks the quiz too, and only a confirmed send lets it through', async () => {
    await openApp()
    const { sent } = quizService()
    const c = await startQuiz(5)
    // What the quiz's page scaffold does with its back interception.
    navigator.setBackHandler(navigator.topPage!.id, () => c.confirmLeave())
    // The test's pages draw no scaffold, so the back handler is set by hand above; the bar's move
    // depends on what that handler answers.
    const bar = new BottomBarController()

    bar.selectIndex(1)
    await settle()
    await answerDialog(false)
    expect(pageNames()).toEqual(['/home', '/quiz', '/quizDetails'])
    // The selected tab must not change before the quiz lets go, or the bar would point to a page
    // that is not open.
    expect(bar.selectedIndex).toBe(0)

    bar.selectIndex(1)
    await settle()
    await answerDialog(true)
    expect(submissions(sent)).toHaveLength(1)
    expect(pageNames()).toEqual(['/home'])
    expect(bar.selectedIndex).toBe(1)
  })
})

it('a marked answer keeps the question text and choices of the question it answers', () => {
  // The answer names no right choice, so the placeholder '-----' takes its place and the answer
  // counts as not correct. The header and choices can come only from the question passed along.
  const q = Questions.fromMap(questions[0])
  expect(Questions.fromAnswers({ id: 1, choice: 'ب' }, q)).toMatchObject({
    header: 'س1',
    choices: ['أ', 'ب'],
    rightChoice: '-----',
    isCorrect: false,
  })
})

// The end is 10:05. The service's own time of 10:01 leaves 4 minutes, or 240,000 ms; the header's
// 10:02 leaves 180,000; the device's 10:03 leaves 120,000. Without a readable end there is no time
// left to give, so the result is undefined, not 0, which would mean that the time is up.
it.each([
  ['its own clock', { server_time: '2026-05-01T10:01:00Z' }, undefined, 240_000],
  ['the Date header without it', {}, 'Fri, 01 May 2026 10:02:00 GMT', 180_000],
  ["the device's clock without either", {}, undefined, 120_000],
  [
    'nothing, when it does not say when the time ends',
    { ends_at: undefined },
    undefined,
    undefined,
  ],
  ['nothing, for an end that is no date', { ends_at: 'soon' }, undefined, undefined],
])('the time left is measured against %s', (_, members, dateHeader, expected) => {
  // The case's members are spread last, so a case can replace the end time or blank it with
  // undefined.
  const quiz = { ends_at: '2026-05-01T10:05:00Z', ...members }
  expect(timeLeftOf(quiz, dateHeader, Date.parse('2026-05-01T10:03:00Z'))).toBe(expected)
})
