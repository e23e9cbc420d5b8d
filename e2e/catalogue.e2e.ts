/*
 * Follows a student through the course catalogue: down from an organization to one course and
 * back, through the paged lists, the search, and a shared link. Beside what the pages show,
 * several tests check which requests were made, using `apiCalls`, which must be attached before
 * signing in to see the first ones. Paged lists are driven by `pushPastEnd`, and each push waits
 * for the list to settle before the next. The search test runs on a controlled clock, so its
 * one-second delay is measured exactly. The sharing test uses a second browser context as a
 * signed-out visitor.
 */
import { expect, type Page, type Request } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, route, signIn } from './support/app'
import { goBack, openCourse, pageTitle } from './support/catalogue'
import { test } from './support/fixtures'
import { pushPastEnd } from './support/gestures'
import { demoStudent } from './support/service'

/** The service's paths the page asked for, in order ("organization/3/categories?…"). */
function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    const at = url.pathname.indexOf('/api/')
    // Skips the five characters of `/api/`, so `/api/organization/3/categories` is kept as
    // `organization/3/categories`. Requests without that part, such as images, are ignored.
    if (at >= 0) calls.push(url.pathname.slice(at + 5) + url.search)
  })
  // The same array keeps growing after the return, so a test can read it at any later moment.
  return calls
}

const back = goBack
const title = pageTitle
const placeholder = /\/static\/placeholder\.png$/

test('the whole walk: organization, categories, sub-categories, courses, details, and back level by level', async ({
  page,
  expectConsoleError,
}) => {
  // A cover that cannot be fetched, on purpose: its card shows the placeholder.
  expectConsoleError(/^Failed to load resource: net::ERR_FAILED$/)
  // One cover that cannot be fetched: its cards show the placeholder instead.
  await page.route(/\/static\/covers\/3\.png$/, (r) => r.abort())
  // Attached before signing in, so the home page's very first requests are recorded too.
  const calls = apiCalls(page)
  await signIn(page)

  const home = route(page, '/home')
  const organization = home.getByRole('button', { name: 'المرحلة الثانوية' })
  await expect(organization.locator('img')).toHaveAttribute('src', placeholder)
  // A neighbour with a working picture keeps its own, which shows that the placeholder replaces
  // single covers and not all of them.
  await expect(
    home.getByRole('button', { name: 'المرحلة الابتدائية' }).locator('img'),
  ).toHaveAttribute('src', /covers\/1\.png$/)
  await expectAccessible(page)
  await organization.click()

  await expectRoute(page, '/categories')
  await expect(title(page, '/categories')).toHaveText('المرحلة الثانوية')
  // A category without a picture shows the placeholder too.
  await expect(
    route(page, '/categories').getByRole('button', { name: 'الصف الثاني الثانوي' }).locator('img'),
  ).toHaveAttribute('src', placeholder)
  expect(calls).toContain('organization/3/categories')
  await expectAccessible(page)
  await route(page, '/categories').getByRole('button', { name: 'الصف الثالث الثانوي' }).click()

  await expectRoute(page, '/subCategory')
  await expect(title(page, '/subCategory')).toHaveText('الصف الثالث الثانوي')
  // The id is matched by pattern because the test does not know it; the shape of the path is what
  // counts.
  expect(calls.some((c) => /^category\/\d+\/sub-categories$/.test(c))).toBe(true)
  await expectAccessible(page)
  await route(page, '/subCategory').getByRole('button', { name: 'الرياضيات' }).click()

  await expectRoute(page, '/categoriesCourses')
  await expect(title(page, '/categoriesCourses')).toHaveText('الرياضيات')
  const card = route(page, '/categoriesCourses').getByRole('button', {
    name: /^أساسيات التفاضل والتكامل/,
  })
  await expect(card).toContainText('450 ج.م')
  expect(calls.some((c) => /^sub-category\/\d+\/courses\?page=1$/.test(c))).toBe(true)
  await expectAccessible(page)
  await card.click()

  await expectRoute(page, '/courseDetails')
  await expect(title(page, '/courseDetails')).toHaveText('أساسيات التفاضل والتكامل')
  // The list's record is shown as it is: the course itself is not asked for again.
  expect(calls.filter((c) => /^course\/\d+$/.test(c))).toEqual([])
  await expectAccessible(page)

  // Taken as a baseline before going back, so the check below needs just one more request, however
  // many came earlier.
  const organizationsBefore = calls.filter((c) => c === 'get-all-organizations').length
  // Each pair names the page to leave and the page that must then show. Every level has to be its
  // own step, or the chain breaks at that pair.
  for (const [from, to] of [
    ['/courseDetails', '/categoriesCourses'],
    ['/categoriesCourses', '/subCategory'],
    ['/subCategory', '/categories'],
    ['/categories', '/home'],
  ]) {
    await back(page, from)
    await expectRoute(page, to)
  }
  // Back on the home tab the organizations are fetched again, shown throughout.
  await expect
    .poll(() => calls.filter((c) => c === 'get-all-organizations').length)
    .toBe(organizationsBefore + 1)
  // The cards stay usable while the new list replaces the old one.
  await expect(home.getByRole('button', { name: 'المرحلة الثانوية' })).toBeVisible()
})

test.describe('course lists', () => {
  test('the courses tab: two sections side by side, "المزيد" to each full list, paging to the last page', async ({
    page,
  }) => {
    const calls = apiCalls(page)
    await signIn(page)
    await bottomBar(page).getByRole('button', { name: 'الكورسات' }).click()
    const tab = route(page, '/home')
    const featured = tab.getByRole('region', { name: 'الكورسات المميزه' })
    const fresh = tab.getByRole('region', { name: 'الكورسات الجديده' })
    await expect(featured.getByRole('button', { name: /^أساسيات التفاضل/ })).toBeVisible()
    await expect(fresh.getByRole('listitem')).toHaveCount(10)
    // The tab asks for a short sample with `perPage`, while the full lists below ask by `page`;
    // the two forms are told apart by that parameter.
    expect(calls).toContain('student-main/featured-courses?perPage=10')
    expect(calls).toContain('student-main/new-courses?perPage=10')
    await expectAccessible(page)

    await featured.getByRole('button', { name: /^المزيد/ }).click()
    await expectRoute(page, '/filteredCourse')
    await expect(title(page, '/filteredCourse')).toHaveText('الكورسات المميزه')
    const list = route(page, '/filteredCourse').getByRole('region', { name: 'الكورسات المميزه' })
    // Only the cards near the screen are in the page; each tells its place in the whole list.
    const cards = list.getByRole('listitem')
    // The set size counts what has been loaded so far: 10 after the first page, and the service's
    // `total` once the second and last is in.
    await expect(cards.first()).toHaveAttribute('aria-setsize', '10')
    await expect(cards.first().getByRole('button')).toBeVisible()
    await expectAccessible(page)

    // A function, so the filter runs when the check is made and includes requests that came after
    // this line.
    const pages = () => calls.filter((c) => c.startsWith('student-main/featured-courses?page='))
    // Waiting begins before the push that triggers the request, so a quick answer is not missed.
    const answer = page.waitForResponse(/featured-courses\?page=2/)
    await pushPastEnd(page, list)
    const { last_page: last, total } = await (await answer).json()
    expect(last).toBe(2)
    await expect(cards.last()).toHaveAttribute('aria-setsize', String(total))
    await expect(cards.last()).toHaveAttribute('aria-posinset', String(total))
    // The last page is in: pushing past the end again asks for nothing.
    await pushPastEnd(page, list)
    // The list must be at rest before the requests are counted; a load still running would mean a
    // third page was asked for.
    await expect(list).toHaveAttribute('aria-busy', 'false')
    expect(pages()).toEqual([
      'student-main/featured-courses?page=1',
      'student-main/featured-courses?page=2',
    ])

    // Both full lists share the `/filteredCourse` route, so the first is left before the second
    // opens, and the title tells which one is showing.
    await back(page, '/filteredCourse')
    await fresh.getByRole('button', { name: /^المزيد/ }).click()
    await expectRoute(page, '/filteredCourse')
    await expect(title(page, '/filteredCourse')).toHaveText('الكورسات الجديده')
    await expect.poll(() => calls.includes('student-main/new-courses?page=1')).toBe(true)
  })

  test('my courses lists the enrolled courses', async ({ page }) => {
    await signIn(page, demoStudent.email)
    await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
    await expect(
      route(page, '/home').getByRole('button', { name: /^أساسيات التفاضل والتكامل/ }),
    ).toBeVisible()
    await expectAccessible(page)
  })

  test('search: three quick letters send one request a second after the last; clearing empties at once; blanks are never sent', async ({
    page,
  }) => {
    // Comes before signing in, so the search field's timer is created on the controlled clock.
    await page.clock.install()
    const searches: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/student/courses/search'))
        searches.push(url.searchParams.get('search_query') ?? '')
    })
    await signIn(page)
    await route(page, '/home').getByRole('button', { name: 'البحث' }).first().click()
    await expectRoute(page, '/SearchPage')
    const search = route(page, '/SearchPage')
    await expect(title(page, '/SearchPage')).toHaveText('البحث')
    await expect(search.getByText('لا يوجد نتائج')).toBeVisible()
    const field = search.getByRole('textbox', { name: 'ابحث عن كورس؟' })

    // Stops the page's time a second ahead, leaving room for the time that passes between reading
    // the clock and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // The 50 ms between letters pass outside the page, whose own clock stands still. The delay
    // after the last letter is therefore untouched: nothing is sent at 999 ms, and the request
    // leaves at 1000.
    await field.pressSequentially('جبر', { delay: 50 })
    await page.clock.runFor(999)
    expect(searches).toEqual([])
    await page.clock.runFor(1)
    // A single entry shows that the waits begun by the first two letters were dropped.
    await expect.poll(() => searches).toEqual(['جبر'])
    const results = search.getByRole('region', { name: 'نتائج البحث' }).getByRole('button')
    await expect(results.first()).toContainText('الجبر والهندسة الفراغية')
    // The accessibility check runs timers of its own.
    await page.clock.resume()
    await expectAccessible(page)

    await field.fill('')
    await expect(results).toHaveCount(0)
    await expect(search.getByText('لا يوجد نتائج')).toBeVisible()
    // Blanks wait for no timer and send nothing: the next request is the next real text's.
    await field.fill('   ')
    // Three times the search delay. A request for blanks would be recorded ahead of the next
    // letter's and break the exact comparison below.
    await page.clock.fastForward(3000)
    await field.fill('ع')
    await page.clock.fastForward(1000)
    await expect.poll(() => searches).toEqual(['جبر', 'ع'])
  })

  test('a course with more than two pages of reviews pages to its end, then asks no more', async ({
    page,
  }) => {
    const calls = apiCalls(page)
    await signIn(page)
    await openCourse(page, 1)
    const first = page.waitForResponse(/course\/1\/reviews\?page=1/)
    await route(page, '/courseDetails').getByRole('button', { name: 'مشاهده المزيد' }).click()
    await expectRoute(page, '/rate')
    await expect(title(page, '/rate')).toHaveText('التقييمات')
    const list = route(page, '/rate').getByRole('region', { name: 'التقييمات' })
    const rows = list.getByRole('article')
    const { last_page: last, total } = await (await first).json()
    // Guards the test itself: with two pages or fewer the loop would hardly show repeated paging.
    expect(last).toBeGreaterThan(2)
    await expect(rows).toHaveCount(10)
    await expectAccessible(page)
    const items = list.getByRole('listitem')
    // Page 1 came with opening the route, so the loop starts at 2. The set size grows by ten a
    // page and is capped by the total: with 23 reviews, for example, it reads 20 after page 2 and
    // 23 after page 3.
    for (let p = 2; p <= last; p++) {
      const answer = page.waitForResponse(new RegExp(`course/1/reviews\\?page=${p}`))
      await pushPastEnd(page, list)
      await answer
      // The next push starts from the end of the page just drawn, once its footer has settled.
      await expect(items.first()).toHaveAttribute('aria-setsize', String(Math.min(10 * p, total)))
      await expect(list).toHaveAttribute('aria-busy', 'false')
    }
    await expect(items.last()).toHaveAttribute('aria-setsize', String(total))
    await expect(items.last()).toHaveAttribute('aria-posinset', String(total))
    await expect(items.last().getByRole('article')).toBeVisible()
    await pushPastEnd(page, list)
    await expect(list).toHaveAttribute('aria-busy', 'false')
    const asked = calls.filter((c) => c.startsWith('course/1/reviews?page='))
    // Builds the expected list from the service's own page count; with `last` at 3 it is pages 1,
    // 2 and 3. Exact equality rules out a repeated, skipped or extra page.
    expect(asked).toEqual(Array.from({ length: last }, (_, i) => `course/1/reviews?page=${i + 1}`))
  })
})

test.describe('sharing', () => {
  // Needed for the copy that stands in for the share sheet, and for reading the clipboard back in
  // the check.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('sharing a course makes a short link; its landing page opens the course, signed in or after signing in', async ({
    page,
    browser,
    expectConsoleError,
  }) => {
    // The short-link service's landing page (a stand-in of a hosted one) has no icon of its own.
    expectConsoleError(/^Failed to load resource: the server responded with a status of 404 /)
    await signIn(page)
    await openCourse(page, 26)
    const details = route(page, '/courseDetails')
    const courseTitle = await title(page, '/courseDetails').textContent()
    // The method is checked as well, so another kind of request to the same address is not taken
    // for the creation.
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/links/') && r.request().method() === 'POST',
    )
    await details.getByRole('button', { name: 'مشاركة' }).click()
    const response = await created
    const sent = response.request().postDataJSON()
    // The course id travels as text, `'26'`, though the course was opened with the number 26.
    expect(sent).toMatchObject({ title: courseTitle, data: { id: '26' }, tags: ['vantrel'] })
    const { url } = await response.json()
    // Headless Chromium has no share sheet: the link is copied, and the student is told.
    await expect(page.getByRole('status')).toHaveText('تم نسخ رابط الكورس')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)

    // The landing page sends the browser on to the app by itself.
    await page.goto(url)
    await expectRoute(page, '/courseDetails')
    await expect(title(page, '/courseDetails')).toHaveText(courseTitle!)

    // Signed out: the welcome page first; the course opens once the student is in.
    const guest = await browser.newContext()
    // The new context shares no storage with `page`, so here the student is signed out.
    const other = await guest.newPage()
    await other.goto(url)
    await expectRoute(other, '/IntroPage')
    await other.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await other.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
    const form = route(other, '/auth')
    await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(demoStudent.email)
    await form.getByLabel('كلمه المرور').fill(demoStudent.password)
    await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
    // Signing in normally ends on home; here it must end on the shared course, so the link has to
    // survive the welcome page, the terms and the login.
    await expectRoute(other, '/courseDetails')
    await expect(title(other, '/courseDetails')).toHaveText(courseTitle!)
    // Once only: back leads to the home shell, not to a second copy of the course.
    await back(other, '/courseDetails')
    await expectRoute(other, '/home')
    await guest.close()
  })
})
