/*
 * Drives the quiz list and the quiz itself through the navigator and the rendered screens, with
 * the service's answers stubbed. openList sets up a signed-in student and lands on the list of a
 * course; a test then clicks a quiz by its title and works with roles and visible text. Sending
 * the answers flips a flag that the stubbed status route reads, which is how a quiz turns from
 * open to marked within one test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'

import { QuizArgs } from '@/models/args/quiz-args'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'
import { routesService, signInStudent, stubService } from '@/test/service-stub'
import { requestErrorColor, successNoticeColor } from '@/theme/notice-colors'

import { QuizBindings } from './quiz.bindings'
import { QuizDetailsScreen } from './quiz-details.screen'
import { QuizzesBindings } from './quizzes.bindings'
import { QuizzesScreen } from './quizzes.screen'

// Vitest hoists this call above the imports, so the screens already receive the empty component
// when they load that module.
vi.mock('@/platform/vector-animation', () => ({ VectorAnimation: () => null }))

/**
 * Pages and bindings are given directly, so opening a route here needs no separately fetched
 * module.
 */
const routes: RouteDefinition[] = [
  { name: '/quiz', page: QuizzesScreen, binding: () => new QuizzesBindings() },
  { name: '/quizDetails', page: QuizDetailsScreen, binding: () => new QuizBindings() },
]

/**
 * The headers double as lookup names: each becomes the legend of a fieldset, and so the accessible
 * name of its group.
 */
const questions = [
  { id: 1, header: 'كم يساوي 2 + 2؟', choices: ['3', '4'] },
  { id: 2, header: 'عاصمة مصر؟', choices: ['القاهرة', 'أسوان'] },
  { id: 3, header: 'أكبر كواكب المجموعة الشمسية؟', choices: ['زحل', 'المشتري'] },
]

/**
 * Both lists are typed unknown so that a test can pass raw service data, such as questions without
 * ids. The returned array holds the requests sent, in order.
 */
async function openList(quizzes: unknown[], quizQuestions: unknown[] = questions) {
  const app = await freshApp({ routes })
  signInStudent(app)
  // Local to each call, so a quiz sent in one test is open again in the next.
  let taken = false
  // The third answer's choice is none of question 3's choices, which is what QuizItem takes as
  // unanswered.
  const sent = stubService(
    routesService({
      'GET course/4/quizzes': () => ({ quizzes }),
      'GET lecture/4/quizzes': () => ({ quizzes: [] }),
      'GET quiz/8/questions': () => ({ quiz: { questions: quizQuestions } }),
      'GET student-quiz-status/8': () =>
        taken
          ? {
              status: true,
              quiz: {
                result: '1 من 2',
                answers: [
                  { id: 1, choice: '4', question: { id: 1, right_choice: '4' } },
                  { id: 2, choice: 'أسوان', question: { id: 2, right_choice: 'القاهرة' } },
                  { id: 3, choice: '_________', question: { id: 3, right_choice: 'المشتري' } },
                ],
              },
            }
          : { status: false },
      'POST quiz/submit-student-answers': () => {
        taken = true
        return { resault: { result: '1 من 2' } }
      },
    }),
  )
  render(<StackHost />)
  // The void keeps the navigation promise away from act, which would otherwise turn asynchronous
  // and need awaiting. The list arrives later, so the tests wait for it with findBy queries.
  act(() => void navigator.toNamed('/quiz', new QuizArgs(4, true)))
  return sent
}

beforeEach(() => {
  // Only log and debug are silenced; warnings and errors still reach the output.
  for (const level of ['log', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

it('a course quiz list asks for the course and opens a quiz that counts down from its length', async () => {
  const sent = await openList([{ id: 8, title: 'اختبار الوحدة', quiz_time_minute: 5 }])
  fireEvent.click(await screen.findByRole('button', { name: 'اختبار الوحدة' }))
  // The lecture route is stubbed too, with an empty list, so the path shows that the course was
  // asked.
  expect(sent[0].path).toBe('course/4/quizzes')
  // 5 minutes are 300 seconds, written as "05 : 00".
  expect((await screen.findByRole('timer')).textContent).toBe('05 : 00')
  expect(screen.getByRole('heading', { name: 'اختبار الوحدة' })).toBeTruthy()
})

it('choices are sent and come back marked, by colour, icon and words; an unanswered question says so', async () => {
  await openList([{ id: 8, title: 'ق', quiz_time_minute: 5 }])
  fireEvent.click(await screen.findByRole('button', { name: 'ق' }))
  const first = await screen.findByRole('group', { name: 'كم يساوي 2 + 2؟' })
  fireEvent.click(within(first).getByRole('radio', { name: '4' }))
  fireEvent.click(
    within(screen.getByRole('group', { name: 'عاصمة مصر؟' })).getByRole('radio', {
      name: 'أسوان',
    }),
  )
  // Before marking, a row has no sign text, so its whole text is the choice; once marked, the same
  // row reads "4 إجابتك صحيحة".
  expect(first.querySelector('[data-mark="chosen"]')?.textContent).toBe('4')
  fireEvent.click(screen.getByRole('button', { name: 'إرسال الاجابات' }))

  // Waits for the sending to finish. The checks after it need no wait, because the result, the
  // countdown and the button all follow isFinished in the same render.
  expect(await screen.findByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeTruthy()
  expect(screen.getByText('1 من 2')).toBeTruthy()
  expect(screen.queryByRole('timer')).toBeNull()
  expect(screen.queryByRole('button', { name: 'إرسال الاجابات' })).toBeNull()
  const marks = [...document.querySelectorAll<HTMLElement>('[data-mark]')].map((row) => [
    row.textContent,
    row.getAttribute('data-mark'),
    row.style.getPropertyValue('--row-border'),
  ])
  // Question 1 was answered 4 and 4 is right, so that row is "right". Question 2 gives a "wrong"
  // row for the choice made and a "missed" one for the right answer. Question 3 has no chosen row,
  // so only "missed" appears. Neutral borders are black, as in the light theme.
  expect(marks).toEqual([
    ['3', 'neutral', '#000000'],
    ['4 إجابتك صحيحة', 'right', successNoticeColor],
    ['القاهرة الإجابة الصحيحة', 'missed', successNoticeColor],
    ['أسوان إجابتك خاطئة', 'wrong', requestErrorColor],
    ['زحل', 'neutral', '#000000'],
    ['المشتري الإجابة الصحيحة', 'missed', successNoticeColor],
  ])
  const unanswered = [...screen.getAllByRole('group')].map(
    (group) => within(group).queryByText('لم تُجب عن هذا السؤال') !== null,
  )
  expect(unanswered).toEqual([false, false, true])
  for (const radio of screen.getAllByRole('radio'))
    expect((radio as HTMLInputElement).disabled).toBe(true)
})

it.each([
  ['without ids', [undefined, undefined]],
  ['sharing one id', [6, 6]],
])('questions %s each keep their own choice', async (_case, ids) => {
  // The id tables have two entries for three questions, so the third question has no id in either
  // case.
  await openList(
    [{ id: 8, title: 'ق', quiz_time_minute: 5 }],
    questions.map((q, i) => ({ ...q, id: ids[i] })),
  )
  fireEvent.click(await screen.findByRole('button', { name: 'ق' }))
  const first = await screen.findByRole('group', { name: 'كم يساوي 2 + 2؟' })
  const second = screen.getByRole('group', { name: 'عاصمة مصر؟' })
  fireEvent.click(within(first).getByRole('radio', { name: '4' }))
  fireEvent.click(within(second).getByRole('radio', { name: 'القاهرة' }))
  // Reads the checked state from the DOM, where radios sharing a name exclude one another; it
  // would show two questions falling into one radio group.
  const checked = (group: HTMLElement) =>
    within(group)
      .getAllByRole<HTMLInputElement>('radio')
      .filter((r) => r.checked)
      .map((r) => r.value)
  // The second click must leave the first question at "4", which would fail if choices were
  // matched by id alone.
  expect([checked(first), checked(second)]).toEqual([['4'], ['القاهرة']])
})

it('a quiz list without quizzes shows the empty view', async () => {
  await openList([])
  expect(await screen.findByText('لا يوجد نتائج')).toBeTruthy()
})
