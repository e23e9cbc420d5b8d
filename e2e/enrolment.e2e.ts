/*
 * Follows students as they join a course by request, discount code or purchase code, and as they
 * review one. All tests but the last start from asNewStudent, because requests, enrolments and
 * reviews stay in the service and would change what a returning student sees. They act through the
 * course details page and read the outcome in three places: the passing notice, the line under the
 * button, and the content rows that replace the form. Some also look past the page, at the
 * requests it sends or at the service's list of pending ones.
 */
import { expect, type Page, type Route } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, route, signIn } from './support/app'
import { openCourse, pageTitle } from './support/catalogue'
import { failedRequestLines, test } from './support/fixtures'
import { loseAnswer } from './support/network'
import { approveRequest, pendingRequests, registerStudent } from './support/service'

// Courses of the seed that only these journeys enrol in or review, each by a fresh student.
const courses = {
  request: { id: 23, title: 'التوزيعات الإحصائية' },
  code: { id: 24, title: 'الهندسة الفراغية' },
  refusals: { id: 20, title: 'الاستاتيكا' },
  review: { id: 25, title: 'مراجعة شاملة' },
}
// Single-use codes for any paid course, one for each journey that redeems one.
const journeyCodes = {
  code: 'OPEN-ANY-E2E-01',
  afterRequest: 'OPEN-ANY-E2E-02',
  lost: 'OPEN-ANY-E2E-03',
}
/**
 * The line under the button while a request is pending. Tests look for it after sending, and for
 * its absence once the student is enrolled.
 */
const waiting = 'تم إرسال طلبك، في انتظار الموافقة'

const notice = (page: Page) => page.getByRole('status')
const details = (page: Page) => route(page, '/courseDetails')
/**
 * One button serves every way in: the code field and the discount checkbox decide which request it
 * sends. It goes away with the form, so its absence stands for being enrolled.
 */
const send = (page: Page) => details(page).getByRole('button', { name: 'إرسال طلب' })
/**
 * The hint differs between purchase and discount mode, so finding the field by its hint also
 * checks the mode the form is in.
 */
const codeField = (page: Page, hint: string) => details(page).getByRole('textbox', { name: hint })

/** Every enrolment request the page sends. */
function enrolmentCalls(page: Page): string[] {
  // Filled in the order of sending and still growing after it is returned, so a test can compare
  // it at several points.
  const calls: string[] = []
  page.on('request', (r) => {
    // The end anchor makes the longer name win: for purchase-request-with-discount-code the first
    // alternative matches, fails at the anchor, and the third is taken. The captured part leaves
    // out /api/, giving for example student/purchase-request.
    const m =
      /\/api\/(student\/(purchase-request|enrollment-with-code|purchase-request-with-discount-code))$/.exec(
        r.url(),
      )
    if (m && r.method() === 'POST') calls.push(m[1])
  })
  return calls
}

/**
 * Registers through the service, then signs in through the page and stops on the course's details.
 * The student is returned because the approval test needs the id to find its request.
 */
async function asNewStudent(page: Page, courseId: number) {
  const student = await registerStudent()
  await signIn(page, student.email)
  await openCourse(page, courseId)
  return student
}

test('a purchase request that the admin approves puts the course under "كورساتي"', async ({
  page,
}) => {
  const student = await asNewStudent(page, courses.request.id)
  await expect(pageTitle(page, '/courseDetails')).toHaveText(courses.request.title)
  await expectAccessible(page)
  await send(page).click()
  await expect(notice(page)).toHaveText('تم إرسال طلبك وسيتم مراجعته قريبا')
  // Still a request: the form stays and the content rows do not appear; the request waits
  // under the button, also when the course is opened again.
  await expect(details(page).getByRole('button', { name: 'الملفات' })).toHaveCount(0)
  // The first pass reads the page as sending left it, the second after the course is opened anew,
  // so the line must survive leaving the form. The pass's name is given to expect as the message,
  // so a failure tells which one it was.
  for (const opened of ['sent', 'opened again']) {
    if (opened === 'opened again') await openCourse(page, courses.request.id)
    await expect(details(page).getByText(waiting), opened).toBeVisible()
  }
  await expectAccessible(page)

  // Matched on student and course together: the discount test leaves a request for this same
  // course, by another student.
  const request = (await pendingRequests()).find(
    (r) => r.student_id === student.id && r.course_id === courses.request.id,
  )
  expect(request).toBeDefined()
  // Approved at the service, behind the page's back, so the page has to ask again to learn of it.
  await approveRequest(request!.id)

  // The tab is built when first chosen, so it lists what the service holds at that moment.
  await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
  const list = route(page, '/home').getByRole('region', { name: 'كورساتي' })
  await expect(
    list.getByRole('button', { name: new RegExp(`^${courses.request.title}`) }),
  ).toBeVisible()
  await expectAccessible(page)

  // Enrolled: the content rows, and neither the form nor the waiting line.
  await openCourse(page, courses.request.id)
  // The row comes first because it waits for the loaded course. The two absences after it would
  // pass at once on a page that has not drawn its form yet.
  await expect(details(page).getByRole('button', { name: 'الملفات' })).toBeVisible()
  await expect(details(page).getByText(waiting)).toHaveCount(0)
  await expect(send(page)).toHaveCount(0)
})

test('a discount code: the price after the discount stays under the button once answered', async ({
  page,
}) => {
  await asNewStudent(page, courses.request.id)
  await details(page).getByRole('checkbox', { name: 'هل لديك كود خصم؟' }).click()
  await codeField(page, 'أدخل كود الخصم').fill('DISC20')
  await send(page).click()
  await expect(notice(page)).toContainText('السعر بعد الخصم')
  // Kept word for word, so the test needs no price of its own: the line under the button must
  // repeat exactly what the notice said.
  const answer = (await notice(page).textContent())!
  // With the notice gone, the text found next can only be the line that stays.
  await expect(notice(page)).toHaveCount(0)
  for (const opened of ['answered', 'opened again']) {
    if (opened === 'opened again') await openCourse(page, courses.request.id)
    await expect(details(page).getByText(waiting), opened).toBeVisible()
    await expect(details(page).getByText(answer, { exact: true }), opened).toBeVisible()
  }
})

test('a purchase code enrols at once: the content rows appear and the form goes', async ({
  page,
}) => {
  await asNewStudent(page, courses.code.id)
  await codeField(page, 'أدخل كود شراء اذا كان لديك').fill(journeyCodes.code)
  await send(page).click()
  await expect(notice(page)).toHaveText('تم الاشتراك في الكورس بنجاح')
  // No admin step here: the rows must appear on the page already open, without opening the course
  // again.
  for (const row of ['الملفات', 'الاختبارات', 'إعلان'])
    await expect(details(page).getByRole('button', { name: row })).toBeVisible()
  await expect(send(page)).toHaveCount(0)
  await expectAccessible(page)
})

test('a waiting request locks nothing: a purchase code received since enrols', async ({ page }) => {
  await asNewStudent(page, courses.code.id)
  await send(page).click()
  await expect(notice(page)).toHaveText('تم إرسال طلبك وسيتم مراجعته قريبا')
  await expect(details(page).getByText(waiting)).toBeVisible()
  await codeField(page, 'أدخل كود شراء اذا كان لديك').fill(journeyCodes.afterRequest)
  // The waiting line is on screen at this point, so an enabled button shows that a pending request
  // does not block the form.
  await expect(send(page)).toBeEnabled()
  await send(page).click()
  await expect(notice(page)).toHaveText('تم الاشتراك في الكورس بنجاح')
  await expect(details(page).getByRole('button', { name: 'الملفات' })).toBeVisible()
  await expect(details(page).getByText(waiting)).toHaveCount(0)
  await expect(send(page)).toHaveCount(0)
})

test.describe('answers lost after the service acted', () => {
  // Declared for both tests here, since a lost answer reaches the page as a network failure and
  // the browser logs it.
  test.beforeEach(({ expectConsoleError }) => expectConsoleError(...failedRequestLines('network')))

  test('a code that enrolled: the page shows the enrolment, not the form', async ({ page }) => {
    await asNewStudent(page, courses.code.id)
    await codeField(page, 'أدخل كود شراء اذا كان لديك').fill(journeyCodes.lost)
    // Set just before sending, when the page has already loaded the course. The service enrols the
    // student but the page hears nothing back, so the rows below can appear only if it asks for
    // the course again.
    await loseAnswer(page, '**/api/student/enrollment-with-code')
    await send(page).click()
    await expect(details(page).getByRole('button', { name: 'الملفات' })).toBeVisible()
    await expect(send(page)).toHaveCount(0)
    await expect(codeField(page, 'أدخل كود شراء اذا كان لديك')).toHaveCount(0)
  })

  test('a review that was stored: the sheet closes on the review', async ({ page }) => {
    await asNewStudent(page, courses.review.id)
    await details(page).getByRole('button', { name: 'تقييم', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: 'تقييم الكورس' })
    // The time in base 36 makes the comment differ from run to run, so the filter below cannot
    // pick up a review stored earlier.
    const comment = `وصلت ولم يصل الرد ${Date.now().toString(36)}`
    await sheet.getByRole('textbox', { name: 'ادخل تقييمك' }).fill(comment)
    await sheet.getByRole('button', { name: '5 من 5' }).click()
    await loseAnswer(page, '**/api/student/course-review')
    await sheet.getByRole('button', { name: 'ارسال' }).click()
    await expect(sheet).toHaveCount(0)
    // A student who has reviewed is not offered the button again, so its absence shows that the
    // page took the review as stored.
    await expect(details(page).getByRole('button', { name: 'تقييم', exact: true })).toHaveCount(0)
    await expect(details(page).getByRole('article').filter({ hasText: comment })).toBeVisible()
  })
})

test('refusals and guards: a wrong code, an empty discount code, a double tap', async ({
  page,
  expectConsoleError,
}) => {
  // The wrong code is answered with 422, which the browser logs as a failed request.
  expectConsoleError(...failedRequestLines(422))
  const calls = enrolmentCalls(page)
  await asNewStudent(page, courses.refusals.id)

  await codeField(page, 'أدخل كود شراء اذا كان لديك').fill('WRONG-CODE')
  await send(page).click()
  await expect(notice(page)).toHaveText('كود الشراء غير صحيح')
  expect(calls).toEqual(['student/enrollment-with-code'])

  // Discount mode with an empty field: refused under the field, nothing sent.
  await details(page).getByRole('checkbox', { name: 'هل لديك كود خصم؟' }).click()
  const discount = codeField(page, 'أدخل كود الخصم')
  // Switching mode keeps what was typed, so the field has to be emptied by hand to reach the case
  // of an empty discount code.
  await expect(discount).toHaveValue('WRONG-CODE')
  await discount.fill('')
  await expectAccessible(page)
  await send(page).click()
  await expect(details(page).getByText('مطلوب')).toBeVisible()
  // Still the one call made with the wrong code: the empty field was stopped in the page.
  expect(calls).toHaveLength(1)

  // A plain request held open while the student taps twice more: one request reaches the service.
  await details(page).getByRole('checkbox', { name: 'هل لديك كود خصم؟' }).click()
  // Assigned inside the promise's executor, which runs at once, so it is set before anything calls
  // it. The exclamation mark tells TypeScript so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const seen: Route[] = []
  // Records the request, then holds it until release is called, which keeps the form in its
  // sending state during the extra taps. The pattern must match the whole address, so the discount
  // request is not caught.
  await page.route('**/api/student/purchase-request', async (r) => {
    seen.push(r)
    await held
    await r.continue()
  })
  await send(page).click()
  // Forced, because a normal click first waits for the button to be enabled and uncovered, and
  // would sit there while the request is held.
  await send(page).click({ force: true })
  await send(page).click({ force: true })
  await expect.poll(() => seen.length).toBe(1)
  release()
  await expect(notice(page)).toHaveText('تم إرسال طلبك وسيتم مراجعته قريبا')
  // Compared after the answer, when a request from the second or third tap would have shown as a
  // further entry.
  expect(calls).toEqual(['student/enrollment-with-code', 'student/purchase-request'])
})

test('rating a course: an empty comment is refused; a review hides the button and shows itself', async ({
  page,
}) => {
  await asNewStudent(page, courses.review.id)
  await details(page).getByRole('button', { name: 'تقييم', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'تقييم الكورس' })
  await expect(sheet.getByText('ما هو تقييمك للكورس')).toBeVisible()
  await sheet.getByRole('button', { name: 'ارسال' }).click()
  await expect(notice(page)).toHaveText('ادخل تقييمك')
  await expect(sheet).toBeVisible()
  await expectAccessible(page)

  const comment = `شرح واضح ${Date.now().toString(36)}`
  await sheet.getByRole('textbox', { name: 'ادخل تقييمك' }).fill(comment)
  await sheet.getByRole('button', { name: '4 من 5' }).click()
  // Starts listening before the click and is awaited after it; set up afterwards, it could miss a
  // request already sent.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/student/course-review'))
  await sheet.getByRole('button', { name: 'ارسال' }).click()
  // The id and the rating travel as strings, here '25' and '4', so numbers would fail. Further
  // fields in the body are allowed.
  expect((await sent).postDataJSON()).toMatchObject({
    course_id: String(courses.review.id),
    rating: '4',
    comment,
  })
  await expect(notice(page)).toHaveText('تم إضافه تقييمك')
  await expect(sheet).toHaveCount(0)
  await expect(details(page).getByRole('button', { name: 'تقييم', exact: true })).toHaveCount(0)
  const review = details(page).getByRole('article').filter({ hasText: comment })
  await expect(review.getByRole('img', { name: 'التقييم 4 من 5' })).toBeVisible()
})

test('the course details of a course that cannot be found offer a retry and no share action', async ({
  page,
  expectConsoleError,
}) => {
  expectConsoleError(...failedRequestLines(422))
  await signIn(page)
  // The id is no number, so the service refuses the course. The JSON is percent-encoded because
  // its quotes and braces have to pass through a query parameter.
  const data = encodeURIComponent(JSON.stringify({ id: 'not-a-number' }))
  await page.goto(`./?link=e2e-missing&link_data=${data}`)
  await expectRoute(page, '/courseDetails')
  await expect(details(page).getByRole('alert')).toContainText('تعذر تحميل الكورس')
  await expect(details(page).getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible()
  // Read once the failure is showing, so it speaks for the failed page and not for one still
  // loading.
  await expect(details(page).getByRole('button', { name: 'مشاركة' })).toHaveCount(0)
  // With no course loaded there is no course title, and the bar shows the general one.
  await expect(pageTitle(page, '/courseDetails')).toHaveText('التفاصيل')
  await expectAccessible(page)
})
