/*
 * Runs the quiz pages in a real browser and checks the countdown, the answers sent, the marking
 * and the ways out of a quiz. Most journeys go through openQuiz, which freezes the page's clock
 * just before the quiz opens, so a test then spends quiz time by running that clock forward. The
 * service keeps a time of its own, which the tests shift by asking it to act as if a request came
 * late. What the page sends is gathered by submissions, which has to be listening before the quiz
 * can send. Faults set on the service outlive the page, so tests that could leave one unused clear
 * it in a finally block.
 */
import { expect, type Page, type Request } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { cutNetwork, loseAnswer, restoreNetwork } from './support/network'
import { registerStudent, service } from './support/service'

/**
 * The locators take the page as an argument because the two-device test uses them on a second page
 * as well.
 */
const quizPage = (page: Page) => top(page, '/quizDetails')
const timer = (page: Page) => quizPage(page).getByRole('timer')
const question = (page: Page, header: string) => quizPage(page).getByRole('group', { name: header })
const dialog = (page: Page) => page.getByRole('dialog')

/** Every answer sheet the page sends, by its query parameters. */
function submissions(page: Page): Record<string, string>[] {
  // The array is returned while still empty and fills as requests go out, so a test calls this
  // first and reads the length later. The listener belongs to the Playwright page, not to the
  // loaded document, and so keeps counting across reloads.
  const sent: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/api/quiz/submit-student-answers')) {
      // Keys stay in the order of the query string, which lets a test check the order of the
      // parameters too. A repeated parameter would keep just its last value.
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
  // The clock must already be installed. An earlier openQuiz may have left it paused, and the way
  // to the quiz list needs time to pass.
  await page.clock.resume()
  await openCourse(page, course)
  await openEntry(page, 'الاختبارات', '/quiz')
  const entry = top(page, '/quiz').getByRole('button', { name: title })
  // The list has to be on screen before the clock stops, or loading that depends on timers could
  // hang.
  await entry.waitFor()
  // The time is read inside the page, since the second device's clock is a day away from the
  // test's own. The 500 ms keep the target in the future while the call travels; pauseAt cannot go
  // back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  await entry.click()
  await expectRoute(page, '/quizDetails')
  await expect(quizPage(page).getByRole('heading', { name: title })).toBeVisible()
  // The heading can be there before the questions are, so callers may choose answers only after
  // the first radio shows. A marked quiz has radios too, so this also holds for one already taken.
  await expect(quizPage(page).getByRole('radio').first()).toBeVisible()
}

/** A reload restores the clock as it was (held still): it runs again for the app's start. */
async function reload(page: Page) {
  await page.reload()
  await page.clock.resume()
  await expectRoute(page, '/home')
}

/**
 * Choosing again for the same question replaces the earlier choice, as radios in a group do.
 */
const choose = (page: Page, header: string, choice: string) =>
  question(page, header).getByRole('radio', { name: choice }).check()

test.describe('quizzes', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app loads, so its countdown runs on the test's clock.
    await page.clock.install()
    // Each test in this group opens a quiz with a different title, because an attempt stays with
    // the service and a quiz once sent opens marked.
    await signIn(page)
  })

  test('a 5-minute quiz counts down; the answers go as the service expects and come back marked', async ({
    page,
  }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار العد التنازلي')
    await expect(timer(page)).toHaveText('05 : 00')
    // 300 s less 61 s leaves 239 s, which is 3 × 60 + 59. The odd second carries the display over
    // a minute boundary.
    await page.clock.runFor(61_000)
    await expect(timer(page)).toHaveText('03 : 59')
    // The accessibility check needs timers of its own.
    await page.clock.resume()
    await expectAccessible(page)

    await choose(page, 'كم يساوي ٣ × ٤؟', '12')
    await choose(page, 'ما عاصمة مصر؟', 'الإسكندرية')
    // Picks a wrong answer and then corrects it, so the check on the sent choices also proves that
    // the last pick wins.
    await choose(page, 'كم عدد أيام الأسبوع؟', '5')
    await choose(page, 'كم عدد أيام الأسبوع؟', '7')
    await quizPage(page).getByRole('button', { name: 'إرسال الاجابات' }).click()

    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    // 12 and 7 are right and the capital is wrong, hence 2 of 3. The exact match keeps a longer
    // text that merely contains this one from passing.
    await expect(quizPage(page).getByText('2 من 3', { exact: true })).toBeVisible()
    expect(sent).toHaveLength(1)
    // Comparing the whole key list pins the names, their order and the absence of further
    // parameters.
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
    // A wrongly answered question carries two marks: one on the student's choice and one on the
    // right choice that was missed.
    const wrong = question(page, 'ما عاصمة مصر؟')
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
    // One second short of the full 300 s, so the empty list just below shows that nothing goes out
    // early.
    await page.clock.runFor(299_000)
    await expect(timer(page)).toHaveText('00 : 01')
    expect(sent).toHaveLength(0)
    await page.clock.runFor(1_000)
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    // Ten more minutes after the end would expose a countdown that goes on and sends a second
    // time.
    await page.clock.runFor(600_000)
    expect(sent).toHaveLength(1)
    // Only the second question was answered, so indexes 0 and 2 carry the placeholder and still
    // take their places in the sheet.
    expect(sent[0]['questions[0][choice]']).toBe('_________')
    expect(sent[0]['questions[1][choice]']).toBe('القاهرة')
    expect(sent[0]['questions[2][choice]']).toBe('_________')
  })

  test('a quiz of "1.5" minutes gives the student all 90 seconds', async ({ page }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.showcase, 'اختبار سريع')
    // 1.5 × 60 is 90 s, shown as 01 : 30. Dropping the fraction would give 01 : 00 and end the
    // quiz 30 s early.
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
    // Agrees with the score above: 5 questions less 4 right ones leaves one wrong mark.
    await expect(quizPage(page).locator('[data-mark="wrong"]')).toHaveCount(1)
    await quizPage(page).getByRole('button', { name: 'رجوع' }).click()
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
    // The clock stood still while the dialog was open, so only these 2 s count: 300 − 2 = 298 s,
    // or 04 : 58.
    await page.clock.runFor(2_000)
    await expect(timer(page)).toHaveText('04 : 58')

    // The system back asks too.
    await page.goBack()
    await expect(dialog(page)).toContainText('إذا خرجت الان سيتم احتساب نتيجتك؟')
    await dialog(page).getByRole('button', { name: 'خروج' }).click()
    // Confirming leads to the course page, while the free exits in the other tests return to the
    // quiz list.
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
    await expectRoute(page, '/quizDetails')
    await expect(timer(page)).toBeVisible()

    // The second tap shows that cancelling did not use up the question: the dialog comes again and
    // can now be confirmed.
    await bottomBar(page).getByRole('button', { name: 'الكورسات' }).click()
    await dialog(page).getByRole('button', { name: 'خروج' }).click()
    await expectRoute(page, '/home')
    // Confirming also finishes the tap that was held back, so the chosen tab is the current one.
    await expect(bottomBar(page).getByRole('button', { name: 'الكورسات' })).toHaveAttribute(
      'aria-current',
      'page',
    )
    expect(sent).toHaveLength(1)
  })

  test("a reload keeps the answers and the service's time left; a time up meanwhile sends at once", async ({
    page,
  }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار إعادة التحميل')
    await choose(page, 'ما عاصمة مصر؟', 'أسوان')
    // 300 − 90 = 210 s, or 03 : 30. This moves the page's clock alone; the service's has hardly
    // moved, which is why it is told of the 90 s separately below.
    await page.clock.runFor(90_000)
    await expect(timer(page)).toHaveText('03 : 30')

    // The service's clock, not the app's, says how much is left: it is told 90 s went by.
    await reload(page)
    // Set after the reload and for one request only, so that it meets the request made when the
    // quiz is opened again.
    await service.fail('quiz/*', 'late', { lateMs: 90_000, times: 1 })
    await openQuiz(page, learningCourses.open, 'اختبار إعادة التحميل')
    await expect(
      question(page, 'ما عاصمة مصر؟').getByRole('radio', { name: 'أسوان' }),
    ).toBeChecked()
    // The few seconds the way back took count too.
    await expect(timer(page)).toHaveText(/^03 : [0-2]\d$/)
    expect(sent).toHaveLength(0)

    await reload(page)
    // 300 s is the quiz's whole length, so the service reports no time left and the page must send
    // without waiting for a countdown.
    await service.fail('quiz/*', 'late', { lateMs: 300_000, times: 1 })
    await openQuiz(page, learningCourses.open, 'اختبار إعادة التحميل')
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    expect(sent).toHaveLength(1)
    // The choice was made before the first of two reloads, so it must have been kept through both.
    expect(sent[0]['questions[1][choice]']).toBe('أسوان')
  })

  test('answers the service refuses as late end the quiz with its message; the choices stay and leaving is free', async ({
    page,
    expectConsoleError,
  }) => {
    // The refusal arrives as a 422, which the browser reports on the console as a failed request.
    expectConsoleError(...failedRequestLines(422))
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار بعد انتهاء الوقت')
    await choose(page, 'ما عاصمة مصر؟', 'القاهرة')
    // The service judges the next submission as if it came long after the time.
    await service.fail('quiz/submit-student-answers', 'late', { times: 1 })
    try {
      // Nobody presses the button here: the countdown reaching zero sends the answers.
      await page.clock.runFor(300_000)
      const late = 'انتهى وقت الاختبار، لم يتم قبول الاجابات'
      await expect(quizPage(page).getByRole('alert')).toHaveText(late)
      // One request even though it was refused. The same check after leaving shows that neither
      // the wait nor the back step sends again.
      expect(sent).toHaveLength(1)
      const chosen = question(page, 'ما عاصمة مصر؟').getByRole('radio', { name: 'القاهرة' })
      await expect(chosen).toBeChecked()
      await expect(chosen).toBeDisabled()
      await expect(timer(page)).toHaveCount(0)
      await expect(quizPage(page).getByRole('button', { name: 'إرسال الاجابات' })).toHaveCount(0)
      // Lets the notice run out, since a back step would close it first and stay on the page.
      await page.clock.runFor(3_000)
      await quizPage(page).getByRole('button', { name: 'رجوع' }).click()
      await expect(dialog(page)).toHaveCount(0)
      await expectRoute(page, '/quiz')
      expect(sent).toHaveLength(1)
    } finally {
      // If the test fails before the answers go out, the fault is still waiting and would hit
      // another test's submission.
      await service.clearFaults()
    }
  })
})

const sendButton = (page: Page) => quizPage(page).getByRole('button', { name: 'إرسال الاجابات' })

test.describe('quizzes: what the service did', () => {
  // A fresh student each: these journeys start the service's clock of quizzes others also take.
  test.beforeEach(async ({ page, expectConsoleError }) => {
    expectConsoleError(...failedRequestLines('network'))
    await page.clock.install()
    await signIn(page, (await registerStudent()).email)
  })

  test('a lost questions answer stores no attempt: nothing to send, and a retry shows the quiz', async ({
    page,
  }) => {
    const sent = submissions(page)
    // Only the answer is lost. The request reaches the service and starts its time, which is why
    // the retry below finds a countdown already running.
    await loseAnswer(page, '**/api/quiz/*/questions')
    // The steps of openQuiz are repeated by hand because that helper waits for a radio, and this
    // first load shows none.
    await page.clock.resume()
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'الاختبارات', '/quiz')
    // Held still, so the connection's probe cannot retry before the student does.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await top(page, '/quiz').getByRole('button', { name: 'اختبار العد التنازلي' }).click()
    const failure = quizPage(page).getByRole('alert')
    // Either text will do, as a lost answer can be taken for a failed load or for a missing
    // connection.
    await expect(failure).toContainText(/تعذر تحميل أسئلة الاختبار|يحتاج إلى اتصال/)
    await expect(sendButton(page)).toHaveCount(0)
    await expect(timer(page)).toHaveCount(0)

    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click()
    await expect(question(page, 'ما عاصمة مصر؟')).toBeVisible()
    // Not taken: the service's time, started by the lost fetch, is counting.
    await expect(timer(page)).toHaveText(/^0[45] : \d\d$/)
    await expect(sendButton(page)).toBeEnabled()
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toHaveCount(0)
    expect(sent).toHaveLength(0)
  })

  test('a quiz that cannot load, offline or not, offers nothing to send and is left freely; it loads once back', async ({
    page,
    context,
    expectConsoleError,
  }) => {
    // Comes on top of the network errors already expected for the whole group.
    expectConsoleError(...failedRequestLines(500))
    const sent = submissions(page)
    await page.clock.resume()
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'الاختبارات', '/quiz')
    const entry = top(page, '/quiz').getByRole('button', { name: 'اختبار شريط التنقل' })
    const failure = quizPage(page).getByRole('alert')
    const leave = async () => {
      // Once the failure's notice has gone: a back step closes a notice first.
      await page.clock.runFor(3_000)
      await quizPage(page).getByRole('button', { name: 'رجوع' }).click()
      await expect(dialog(page)).toHaveCount(0)
      await expectRoute(page, '/quiz')
    }

    // The first of three failed loads: the connection works but the service answers 500 once. The
    // next two are made with the network cut.
    await service.fail('quiz/*', 'error', { status: 500, times: 1 })
    await entry.click()
    await expect(failure).toContainText('تعذر تحميل أسئلة الاختبار')
    await expect(sendButton(page)).toHaveCount(0)
    await leave()

    await cutNetwork(context)
    await entry.click()
    await expect(failure).toContainText('الاختبار يحتاج إلى اتصال بالإنترنت')
    await expect(failure.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible()
    await expect(sendButton(page)).toHaveCount(0)
    // A failed load must not be passed off as a quiz without questions.
    await expect(quizPage(page).getByText('لا يوجد نتائج')).toHaveCount(0)
    await expectAccessible(page)
    await leave()

    await entry.click()
    await expect(failure).toBeVisible()
    // Nobody presses retry this time. The clock has been running since the start of the test, so
    // the page's own timers can find the connection again.
    await restoreNetwork(context)
    await expect(question(page, 'ما عاصمة مصر؟')).toBeVisible()
    await expect(sendButton(page)).toBeEnabled()
    expect(sent).toHaveLength(0)
  })

  test('a send whose answer is lost shows the result the service stored', async ({ page }) => {
    const sent = submissions(page)
    await openQuiz(page, learningCourses.open, 'اختبار الخروج')
    await choose(page, 'كم يساوي ٣ × ٤؟', '12')
    // Set after the quiz has loaded, so just the submission is hit. The trailing ** takes in the
    // query string that carries the answers.
    await loseAnswer(page, '**/api/quiz/submit-student-answers**')
    await sendButton(page).click()
    await expect(quizPage(page).getByText('أنهيت الاختبار وقد حصلت علي نتيجه')).toBeVisible()
    // One right answer and two left open give 1 of 3. With one request sent in total, the result
    // cannot have come from sending again.
    await expect(quizPage(page).getByText('1 من 3', { exact: true })).toBeVisible()
    await expect(timer(page)).toHaveCount(0)
    await expect(sendButton(page)).toHaveCount(0)
    expect(sent).toHaveLength(1)
    await page.clock.runFor(3_000)
    await quizPage(page).getByRole('button', { name: 'رجوع' }).click()
    await expectRoute(page, '/quiz')
  })
})

test("a quiz opened on a second device counts down the service's time, whatever that device's clock says", async ({
  page,
  browser,
}) => {
  const student = await registerStudent()
  const title = 'اختبار العد التنازلي'
  await signIn(page, student.email)
  await openCourse(page, learningCourses.open)
  await openEntry(page, 'الاختبارات', '/quiz')
  await top(page, '/quiz').getByRole('button', { name: title }).click()
  // The countdown shows that the service has started the attempt, which must happen before the
  // second device opens the quiz.
  await expect(timer(page)).toBeVisible()

  // The second device, its clock a day off, opens the quiz two minutes later by the service's clock.
  const other = await browser.newContext()
  try {
    const second = await other.newPage()
    // 86 400 000 ms is 24 hours.
    await second.clock.install({ time: Date.now() + 86_400_000 })
    await signIn(second, student.email)
    await service.fail('quiz/*', 'late', { lateMs: 120_000, times: 1 })
    await openQuiz(second, learningCourses.open, title)
    // Of 300 s the service counts 120 as gone, and the real seconds spent signing in come off the
    // remaining 180. The pattern takes 02 : 59 down to 01 : 00.
    await expect(timer(second)).toHaveText(/^0[12] : \d\d$/)
    // Reads the display afresh on each call, as polling needs.
    const left = () => seconds(timer(second).textContent())
    const start = await left()
    expect(start).toBeLessThanOrEqual(180)
    // openQuiz left this clock paused, so start cannot drift and exactly 10 s are spent.
    await second.clock.runFor(10_000)
    await expect.poll(left).toBe(start - 10)
    // The student moves the device's clock on an hour: no time is taken, none given.
    await second.clock.setSystemTime((await second.evaluate(() => Date.now())) + 3_600_000)
    await second.clock.runFor(1_000)
    await expect.poll(left).toBe(start - 11)
  } finally {
    await service.clearFaults()
    await other.close()
  }
})

/**
 * Turns "02 : 57" into 2 × 60 + 57 = 177. A missing or empty text gives NaN, which fails the
 * comparisons instead of passing for zero.
 */
async function seconds(text: Promise<string | null>): Promise<number> {
  const [minutes, rest] = ((await text) ?? '').split(' : ').map(Number)
  return minutes * 60 + rest
}
