/*
 * Drives a browser through saving a lecture on the device, watching it offline and deleting it.
 * The helpers form a path from the course to its outline of units and on to one lecture page,
 * whose download panel the tests read; each leg waits for its route before the next begins. A test
 * that checks requests attaches its listener before signing in, so nothing the page sends is
 * missed. The three tests that download take units 3, 4 and 5, one each. The last test opens
 * another course to check that a YouTube lecture offers no panel.
 */
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, fillLogin, route, signIn } from './support/app'
import { test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { cutNetwork, restoreNetwork } from './support/network'
import { demoStudent, service } from './support/service'

// The lab course is free and seeded for journeys alone; its unit lectures are direct videos.
const course = learningCourses.open
/**
 * Settles on the last match when several lecture pages are in the document, since a locator that
 * matches two elements fails as soon as it is acted on.
 */
const lecturePage = (page: Page) => route(page, '/lecturesDetails').last()
const video = (page: Page) => lecturePage(page).locator('video')
/**
 * Reads the position once, without waiting for it to move, so the tests wrap it in expect.poll.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const panel = (page: Page) =>
  lecturePage(page).getByRole('region', { name: 'التحميل للمشاهدة بدون إنترنت' })

/** The course's lessons, one unit opened. */
async function openUnit(page: Page, unit: number): Promise<void> {
  await openCourse(page, course)
  await openEntry(page, 'مشاهده الدروس', '/lectures')
  await showUnit(page, unit)
}

/**
 * Opens the unit, then the lessons inside it. The first pattern is anchored at both ends because
 * the second button's name contains the unit's name too: unanchored, it would match both once they
 * are on screen.
 */
async function showUnit(page: Page, unit: number): Promise<void> {
  const outline = top(page, '/lectures')
  await outline.getByRole('button', { name: new RegExp(`^الوحدة ${unit}$`) }).click()
  await outline.getByRole('button', { name: new RegExp(`دروس الوحدة ${unit}`) }).click()
}

/**
 * Anchored at the start alone, because a downloaded lecture's row gets a suffix after the unit
 * number. The same locator thus finds the row before and after a download, and the tests tell the
 * two apart by the full accessible name.
 */
const lectureRow = (page: Page, unit: number) =>
  top(page, '/lectures').getByRole('button', { name: new RegExp(`^محاضرة الوحدة ${unit}`) })

async function openLectureRow(page: Page, unit: number): Promise<void> {
  await lectureRow(page, unit).click()
  await expectRoute(page, '/lecturesDetails')
}

/**
 * Needs the lecture page open and the lecture not yet downloaded. It returns once the panel says
 * the lecture is on the device, so a caller may cut the network straight after.
 */
async function download(page: Page): Promise<void> {
  await expect(panel(page).getByRole('radio', { name: /الجودة الأصلية/ })).toBeChecked()
  await expect(panel(page)).toContainText('كيلوبايت')
  // Exact, because names match by substring otherwise and the delete button's name contains this
  // word.
  await panel(page).getByRole('button', { name: 'تحميل', exact: true }).click()
  await expect(panel(page)).toContainText('محملة على هذا الجهاز')
}

/**
 * Waits for a notice on screen to go before leaving, so a notice that stays up fails here and not
 * in a later step.
 */
async function back(page: Page, to: string): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0)
  await page.goBack()
  await expectRoute(page, to)
}

/** The lecture ids of the lecture-view reports the page sends. */
function reportsOf(page: Page): number[] {
  // The caller gets this same array, which goes on filling as the page sends. Call it before the
  // first view, and read it again at each check.
  const sent: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/student/lecture-view')) {
      // A report without the parameter would be stored as 0, as Number(null) is 0, and would still
      // count as a report.
      sent.push(Number(url.searchParams.get('lecture_id')))
    }
  })
  return sent
}

test.describe('lectures downloaded for offline viewing', () => {
  test('download a lecture, go offline, open it from the lessons list: it plays under the watermark from its resume point; its view report goes once the network is back', async ({
    page,
    context,
    expectConsoleError,
  }, info) => {
    expectConsoleError(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/)
    const reports = reportsOf(page)
    await signIn(page)
    await openUnit(page, 3)
    await openLectureRow(page, 3)
    await download(page)
    await expectAccessible(page)
    await page.screenshot({ path: info.outputPath('lecture-downloaded.png') })
    await back(page, '/lectures')
    // Checked while still online: the list itself marks the lecture as downloaded, before the
    // offline part relies on it.
    await expect(lectureRow(page, 3)).toHaveAccessibleName(/\(محملة على الجهاز\)$/)

    await cutNetwork(context)
    await openLectureRow(page, 3)
    // From the device: a file of this page, never the stream.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/)
    await expect(lecturePage(page).getByTestId('water-mark')).toContainText(demoStudent.phone)
    const bar = lecturePage(page).getByRole('slider', { name: 'موضع التشغيل' })
    const box = (await bar.boundingBox())!
    // Seeks to 60% of the bar, counted from its left edge: on a bar 300 px wide, x is 180. If the
    // bar maps evenly to time, a 4 s clip lands at 2.4 s, past the 1.5 s asked for next.
    await bar.click({ position: { x: box.width * 0.6, y: box.height / 2 } })
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.5)
    await back(page, '/lectures')
    // The listener sees a request when the page issues it, even one that then fails, so an empty
    // list means no report was even tried offline.
    expect(reports).toEqual([])

    // Opened again, still offline, it goes on where the student left it.
    await openLectureRow(page, 3)
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.5)
    await page.screenshot({ path: info.outputPath('lecture-offline.png') })
    await back(page, '/lectures')

    // Two views offline: two reports, each sent once, when the network is back.
    await restoreNetwork(context)
    await expect.poll(() => reports.length).toBe(2)
    // Gives a surplus report time to show up: the poll above is content as soon as the count is 2,
    // and the length is checked again below.
    await page.waitForLoadState('networkidle')
    // Both views were of one lecture, so ids such as 7 and 7 make a set of one, while 7 and 8
    // would fail.
    expect(new Set(reports).size).toBe(1)
    expect(reports).toHaveLength(2)
  })

  test('a download cut by the network resumes from where it stopped', async ({
    page,
    expectConsoleError,
  }) => {
    expectConsoleError(/^Failed to load resource: net::ERR_/)
    const ranges: Array<string | undefined> = []
    page.on('request', (r) => {
      if (r.url().includes('/stream/') && r.method() === 'GET') ranges.push(r.headers()['range'])
    })
    // Installed before the app loads, so that the timers it sets later run on this clock.
    await page.clock.install()
    await signIn(page)
    await openUnit(page, 4)
    await openLectureRow(page, 4)
    // The player has read its stream; only the download meets the cut.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0)
    // Breaks the answer off after 10,000 bytes, once, so the attempt that follows is served in
    // full.
    await service.fail('stream/lecture-direct/play_480p.mp4', 'cut', {
      bytes: 10_000,
      times: 1,
    })
    // Drops the player's own requests. The array is emptied in place because the listener holds
    // this same one.
    ranges.length = 0
    await panel(page).getByRole('button', { name: 'تحميل', exact: true }).click()
    await expect(panel(page)).toContainText('انقطع الاتصال')
    // Moves the page's clock past the wait before the next attempt, without two real seconds
    // passing.
    await page.clock.runFor(2_000)
    await expect(panel(page)).toContainText('محملة على هذا الجهاز')
    // The first attempt asks for the whole file with no range. Bytes 0 to 9999 arrived, so the
    // next must start at 10000. A restart from zero would add a second undefined and fail; other
    // ranges, such as a player's, are filtered out.
    expect(ranges.filter((r) => r === undefined || r.startsWith('bytes=10000-'))).toEqual([
      undefined,
      'bytes=10000-',
    ])
    await service.clearFaults()
  })

  test('another student on the device sees no download; deleting frees the space shown', async ({
    page,
  }, info) => {
    await signIn(page)
    await openUnit(page, 5)
    await openLectureRow(page, 5)
    await download(page)

    // Sign-out says what becomes of the downloads.
    await bottomBar(page).getByText('المزيد').click()
    await expectRoute(page, '/home')
    await top(page, '/home').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await expect(page.getByRole('dialog')).toContainText(
      'تبقى المحاضرات التي حمّلتها على هذا الجهاز',
    )
    // Looked up inside the dialog, as the button behind it on the page has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await expectRoute(page, '/auth')

    await fillLogin(page, 'student2@example.com', demoStudent.password)
    await expectRoute(page, '/home')
    await openUnit(page, 5)
    // A string must equal the whole name, so this fails if the row still carries the downloaded
    // suffix.
    await expect(lectureRow(page, 5)).toHaveAccessibleName('محاضرة الوحدة 5')
    await openLectureRow(page, 5)
    await expect(panel(page).getByRole('button', { name: 'تحميل', exact: true })).toBeVisible()
    await bottomBar(page).getByText('المزيد').click()
    await top(page, '/home').getByRole('button', { name: 'التحميلات' }).click()
    await expectRoute(page, '/downloads')
    await expect(top(page, '/downloads')).toContainText('لا توجد محاضرات محملة')

    // The owner, back, finds it there, and deleting it frees its space.
    await page.goBack()
    await expectRoute(page, '/home')
    await top(page, '/home').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await fillLogin(page, demoStudent.email, demoStudent.password)
    await expectRoute(page, '/home')
    await bottomBar(page).getByText('المزيد').click()
    await top(page, '/home').getByRole('button', { name: 'التحميلات' }).click()
    const downloads = top(page, '/downloads')
    const space = downloads.getByTestId('downloads-space')
    await expect(downloads.getByRole('region', { name: course })).toContainText('محاضرة الوحدة 5')
    // The digits in this pattern would accept 0 as well, so the next line rules that out.
    await expect(space).toContainText(/تشغل تحميلاتك \d+ كيلوبايت/)
    await expect(space).not.toContainText('تشغل تحميلاتك 0 كيلوبايت')
    await expectAccessible(page)
    await page.screenshot({ path: info.outputPath('downloads-page.png') })
    await downloads.getByRole('button', { name: 'حذف التحميل' }).click()
    await expect(space).toContainText('تشغل تحميلاتك 0 كيلوبايت')
    await expect(downloads).toContainText('لا توجد محاضرات محملة')
  })

  test('a YouTube lecture says it cannot be downloaded', async ({ page }) => {
    await signIn(page)
    await openCourse(page, learningCourses.showcase)
    await openEntry(page, 'مشاهده الدروس', '/lectures')
    const outline = top(page, '/lectures')
    await outline.getByRole('button', { name: /الباب الأول/ }).click()
    await outline.getByRole('button', { name: 'المحاضرة 2: أمثلة محلولة' }).first().click()
    await expectRoute(page, '/lecturesDetails')
    await expect(lecturePage(page).getByRole('note')).toContainText(
      'لا يمكن تحميل فيديوهات يوتيوب للمشاهدة بدون إنترنت',
    )
    // Checked after the note is visible, since a count of zero would also hold on a page still
    // loading.
    await expect(panel(page)).toHaveCount(0)
  })
})
