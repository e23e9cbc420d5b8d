/*
 * Takes quizzes through their whole life, from countdown and choices to submission, marking,
 * leaving and reloading, on a clock the tests move by hand. The clock is installed before sign-in;
 * `openQuiz` then lets it run while the app navigates and stops it just before the quiz opens,
 * after which only `runFor`, `fastForward` or `resume` moves the countdown. `submissions` records
 * the answer sheets beside the page, so nearly every scenario can end by checking that exactly one
 * was sent and what it held.
 */
import { expect, type Page, type Request } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { service } from './support/service'

const quizPage = (page: Page) => top(page, '/quizDetails')
const timer = (page: Page) => quizPage(page).getByRole('timer')
/**
 * Narrowing to one question's group keeps equal choices in different questions apart.
 */
const question = (page: Page, header: string) => quizPage(page).getByRole('group', { name: header })
const dialog = (page: Page) => page.getByRole('dialog')
const notice = (page: Page) => page.getByRole('status')

/** Every answer sheet the page sends, by its query parameters. */
function submissions(page: Page): Record<string, string>[] {
  // The array is handed back empty and fills as requests leave, so call this before the quiz opens
  // and read it after the step that should send. Parameters keep the order they have in the
  // address, which the check on key order relies on.
  const sent: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/api/quiz/submit-student-answers')) {
      sent.push(Object.fromEntries(new URL(r.url()).searchParams))
    }
  })
  return sent
}

/**
 * Opens a quiz from its course with the clock held still (half a second on) from just before the
 * tap, so its countdown starts at a known instant and moves only when the test moves it, however
 * loaded the machine is.
 */
async function openQuiz(page: Page, course: string, title: string) {
  // An earlier step may have left the clock paused, and the way to the quiz list is meant to run
  // on moving time.
  await page.clock.resume()
  await openCourse(page, course)
  await openEntry(page, 'الاختبارات', '/quiz')
  const entry = top(page, '/quiz').getByRole('button', { name: title })
  // The list must have arrived while time still runs; only the tap itself happens on a stopped
  // clock.
  await entry.waitFor()
  // The page is asked for its own time because the installed clock can differ from the test
  // process's, for instance after a fast-forward. The target has to lie ahead, since the clock
  // can't be paused in its past: a page reading 10:00:00.0 stops at 10:00:00.5.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  await entry.click()
  await expectRoute(page, '/quizDetails')
  await expect(quizPage(page).getByRole('heading', { name: title })).toBeVisible()
  await expect(quizPage(page).getByRole('radio').first()).toBeVisible()
}

/** A reload restores the clock as it was (held still): it runs again for the app's start. */
async function reload(page: Page) {
  await page.reload()
  await page.clock.resume()
  // A reload ends on the home page, not on the quiz, so callers go through `openQuiz` again.
  await expectRoute(page, '/home')
}

const choose = (page: Page, header: string, choice: string) =>
  question(page, header).getByRole('radio', { name: choice }).check()

test.describe('quizzes', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app loads, so its countdown runs on the test's clock.
    await page.clock.install()
    await signIn(page)
  })

  test('a 5-minute quiz counts down; the answers go as the service expects and come back marked', async ({
    page,
  }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار العد التنازلي')
    await expect(timer(page)).toHaveText('05 : 00')
    await page.clock.runFor(61_000)
    // 300 seconds less 61 leaves 239, which is 3 minutes and 59 seconds. Going past the full
    // minute checks both halves of the display.
    await expect(timer(page)).toHaveText('03 : 59')
    // The accessibility check needs timers of its own.
    await page.clock.resume()
    await expectAccessible(page)

    await choose(page, 'كم يساوي ٣ × ٤؟', '12')
    await choose(page, 'ما عاصمة مصر؟', 'الإسكندرية')
    // Answered twice on purpose: the sheet below must carry 7, the later choice, and not 5.
    await choose(page, 'كم عدد أيام الأسبوع؟', '5')
    await choose(page, 'كم عدد أيام الأسبوع؟', '7')
    await quizPage(page).getByRole('button', { name: 'إرسال الاجابات' }).click()

    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    // The product and the days of the week are right and the capital is wrong, hence 2 of 3.
    await expect(quizPage(page).getByText('2 من 3', { exact: true })).toBeVisible()
    expect(sent).toHaveLength(1)
    // Comparing the keys as a list fixes their order too: the quiz first, then an id and a choice
    // for each question, numbered from 0.
    expect(Object.keys(sent[0])).toEqual([
      'quiz_id',
      'questions[0][question_id]',
      'questions[0][choice]',
      'questions[1][question_id]',
      'questions[1][choice]',
      'questions[2][question_id]',
      'questions[2][choice]',
    ])
    expect([
      sent[0]['questions[0][choice]'],
      sent[0]['questions[1][choice]'],
      sent[0]['questions[2][choice]'],
    ]).toEqual(['12', 'الإسكندرية', '7'])
    await expect(timer(page)).toHaveCount(0)
    await expect(quizPage(page).getByRole('button', { name: 'إرسال الاجابات' })).toHaveCount(0)
    const wrong = question(page, 'ما عاصمة مصر؟')
    // A wrong answer leaves two marks in its question: one on the choice taken and one on the
    // right choice that was passed over.
    await expect(wrong.locator('[data-mark="wrong"]')).toHaveText(/الإسكندرية/)
    await expect(wrong.locator('[data-mark="missed"]')).toHaveText(/القاهرة/)
    await expect(wrong.locator('[data-mark="wrong"]')).toHaveCSS('border-color', 'rgb(211, 47, 47)')
    await expect(question(page, 'كم يساوي ٣ × ٤؟').locator('[data-mark="right"]')).toHaveCSS(
      'border-color',
      'rgb(20, 125, 100)',
    )
    await expectAccessible(page)
    // Finished: back leaves at once.
    await page.goBack()
    await expectRoute(page, '/quiz')
  })

  test('at zero the answers are sent once, an unanswered question as "_________"', async ({
    page,
  }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار انتهاء الوقت')
    await choose(page, 'ما عاصمة مصر؟', 'القاهرة')
    // Stops one second short of the 300, to show that nothing is sent early.
    await page.clock.runFor(299_000)
    await expect(timer(page)).toHaveText('00 : 01')
    expect(sent).toHaveLength(0)
    await page.clock.runFor(1_000)
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    // Ten more minutes pass so that a countdown still running, or a repeated submission, would
    // show up as a second sheet.
    await page.clock.runFor(600_000)
    expect(sent).toHaveLength(1)
    // Unanswered questions keep their place, so the one answer given stays at index 1 instead of
    // moving to the front.
    expect(sent[0]['questions[0][choice]']).toBe('_________')
    expect(sent[0]['questions[1][choice]']).toBe('القاهرة')
    expect(sent[0]['questions[2][choice]']).toBe('_________')
  })

  test('a quiz of "1.5" minutes gives the student all 90 seconds', async ({ page }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.showcase, 'اختبار سريع')
    // 1.5 × 60 is 90 seconds, shown as 01 : 30. Dropping the fraction would give 01 : 00 and take
    // half a minute from the student.
    await expect(timer(page)).toHaveText('01 : 30')
    await page.clock.runFor(89_000)
    await expect(timer(page)).toHaveText('00 : 01')
    expect(sent).toHaveLength(0)
    await page.clock.runFor(1_000)
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    expect(sent).toHaveLength(1)
  })

  test('a quiz already taken opens marked, without countdown or submit button', async ({
    page,
  }) => {
    await openQuiz(page, learningCourses.showcase, 'اختبار الباب الأول')
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    await expect(quizPage(page).getByText('4 من 5', { exact: true })).toBeVisible()
    await expect(timer(page)).toHaveCount(0)
    await expect(quizPage(page).getByRole('button', { name: 'إرسال الاجابات' })).toHaveCount(0)
    await expect(quizPage(page).locator('[data-mark="wrong"]')).toHaveCount(1)
    await quizPage(page).getByRole('button', { name: 'رجوع' }).click()
    // With nothing left to submit, the back button must not ask for confirmation.
    await expect(dialog(page)).toHaveCount(0)
    await expectRoute(page, '/quiz')
  })

  test('leaving asks first: cancelling goes on counting, confirming sends and leaves', async ({
    page,
  }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار الخروج')
    await choose(page, 'كم يساوي ٣ × ٤؟', '12')
    await quizPage(page).getByRole('button', { name: 'رجوع' }).click()
    await expect(dialog(page)).toContainText('إذا خرجت الان سيتم احتساب نتيجتك؟')
    await dialog(page).getByRole('button', { name: 'إلغاء' }).click()
    await page.clock.runFor(2_000)
    // 300 less 2 is 298 seconds. The clock stood still while the dialog was open, so only these
    // two seconds may be missing, and the countdown must have survived the cancel.
    await expect(timer(page)).toHaveText('04 : 58')

    // The system back asks too.
    await page.goBack()
    await expect(dialog(page)).toContainText('إذا خرجت الان سيتم احتساب نتيجتك؟')
    await dialog(page).getByRole('button', { name: 'خروج' }).click()
    // Confirming passes over the quiz list and lands on the course, whereas going back from a
    // finished quiz ends on the list.
    await expectRoute(page, '/courseDetails')
    expect(sent).toHaveLength(1)
    expect(sent[0]['questions[0][choice]']).toBe('12')
  })

  test('the bottom bar cannot skip the leave confirmation', async ({ page }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار شريط التنقل')
    await bottomBar(page).getByRole('button', { name: 'الكورسات' }).click()
    await expect(dialog(page)).toContainText('إذا خرجت الان سيتم احتساب نتيجتك؟')
    await dialog(page).getByRole('button', { name: 'إلغاء' }).click()
    // Cancelling must undo the tab change completely: same route, countdown still on show.
    await expectRoute(page, '/quizDetails')
    await expect(timer(page)).toBeVisible()

    await bottomBar(page).getByRole('button', { name: 'الكورسات' }).click()
    await dialog(page).getByRole('button', { name: 'خروج' }).click()
    // The tabs share the `/home` route, so the route alone doesn't tell which one is open;
    // `aria-current` on the bar button does.
    await expectRoute(page, '/home')
    await expect(bottomBar(page).getByRole('button', { name: 'الكورسات' })).toHaveAttribute(
      'aria-current',
      'page',
    )
    expect(sent).toHaveLength(1)
  })

  test('a reload keeps the answers and the time left; a deadline passed meanwhile sends at once', async ({
    page,
  }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار إعادة التحميل')
    await choose(page, 'ما عاصمة مصر؟', 'أسوان')
    await page.clock.runFor(90_000)
    await expect(timer(page)).toHaveText('03 : 30')

    await reload(page)
    await openQuiz(page, learningCourses.open, 'اختبار إعادة التحميل')
    await expect(
      question(page, 'ما عاصمة مصر؟').getByRole('radio', { name: 'أسوان' }),
    ).toBeChecked()
    // The few seconds the way back took count too.
    await expect(timer(page)).toHaveText(/^03 : [12]\d$/)
    // A reload is not leaving: it must not hand in the sheet while time remains.
    expect(sent).toHaveLength(0)

    await reload(page)
    // Less than three and a half minutes were left, so a jump of five passes the deadline while
    // the app is on its home page, before the quiz is opened again.
    await page.clock.fastForward('05:00')
    await openQuiz(page, learningCourses.open, 'اختبار إعادة التحميل')
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    expect(sent).toHaveLength(1)
    // Nobody chose anything on this visit, so the answer sent can only be the one kept across both
    // reloads.
    expect(sent[0]['questions[1][choice]']).toBe('أسوان')
  })

  test('answers the service takes as late come back as a notice, with the choices kept', async ({
    page,
    expectConsoleError,
  }) => {
    // The refusal below is a failed request that the browser logs, so its console lines are
    // declared as expected beforehand.
    expectConsoleError(...failedRequestLines(422))
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار بعد انتهاء الوقت')
    await choose(page, 'ما عاصمة مصر؟', 'القاهرة')
    // The service judges the next submission as if it came long after the time.
    await service.fail('quiz/submit-student-answers', 'late', { times: 1 })
    try {
      await page.clock.runFor(300_000)
      await expect(notice(page)).toHaveText('انتهى وقت الاختبار، لم يتم قبول الاجابات')
      // A refusal must not set off another attempt.
      expect(sent).toHaveLength(1)
      await expect(
        question(page, 'ما عاصمة مصر؟').getByRole('radio', { name: 'القاهرة' }),
      ).toBeChecked()
      await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toHaveCount(0)
      // A refused sheet isn't a finished quiz: there is no result, and the submit button remains.
      await expect(quizPage(page).getByRole('button', { name: 'إرسال الاجابات' })).toBeVisible()
    } finally {
      // The fault is set on the service, not in the page, so it would outlive a test that failed
      // before using it up; clearing it here keeps it from reaching another test.
      await service.clearFaults()
    }
  })
})
