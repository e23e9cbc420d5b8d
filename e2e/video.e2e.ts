/*
 * Drives the app's lecture players in a browser (CDN streams with selectable heights, direct files
 * and YouTube frames) and checks playback, resuming, view reports and the moving watermark. Tests
 * usually reach a lecture through openLecture, then read the video element itself as well as the
 * controls around it. Seeks are given as shares of the progress bar, which on a 3-second clip turn
 * into known seconds. Tests that depend on the app's timers install Playwright's clock before
 * signing in and then advance it by hand. Shared hooks record the console around each test.
 */
import { expect, type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { registerStudent } from './support/accounts'
import {
  acceptTermsSheet,
  bottomBar,
  expectRoute,
  fillLogin,
  openLogin,
  route,
  signIn,
} from './support/app'
import { openCourse as openCourseLink } from './support/catalogue'
import { failedRequestLines, test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { captureConsole, demoStudent, service, serviceUrl } from './support/service'

// Seeded courses and lectures (server/src/seed): the showcase course and the video folder of
// course 8, both open to the demo student.
const showcase = 'أساسيات التفاضل والتكامل'
const videoCourse = 'التكامل المحدد'
const cdnKey = '5f0c2a9e-1b7d-4c3a-6a8b0c4d2f13-aa10-b7c2'

type Box = { x: number; y: number; width: number; height: number }

/**
 * If several matches for the route are in the document at once, the last one is taken, so the
 * locators built on it still resolve to a single page.
 */
const lecturePage = (page: Page) => route(page, '/lecturesDetails').last()
const video = (page: Page) => lecturePage(page).locator('video')
const visible = (locator: Locator) => locator.filter({ visible: true })
/**
 * A single reading of a position that may still be changing; callers wrap it in expect.poll when
 * they have to wait for a seek or for playback.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** Signs in and walks my courses → the course → its lessons → the lecture, as a student does. */
async function openLecture(
  page: Page,
  course: string,
  chapter: string,
  folder: string,
  lecture: string,
  {
    signedIn = false,
    beforeOpening,
  }: { signedIn?: boolean; beforeOpening?: () => Promise<void> } = {},
): Promise<Locator> {
  // With signedIn the walk starts at the course details, so the caller must already be there;
  // course is then not used.
  if (!signedIn) {
    await signIn(page)
    await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
    // Exact text keeps out longer titles that contain this one, and the visible filter keeps out
    // hidden copies before first() chooses.
    await visible(page.getByText(course, { exact: true }))
      .first()
      .click()
  }
  await expectRoute(page, '/courseDetails')
  await route(page, '/courseDetails').last().getByRole('button', { name: 'مشاهده الدروس' }).click()
  await expectRoute(page, '/lectures')
  const lessons = route(page, '/lectures').last()
  await lessons.getByRole('button', { name: chapter }).click()
  await lessons.getByRole('button', { name: folder }).click()
  // Runs with the chapter and folder open and the lecture not yet tapped, the last moment to
  // change something, such as the clock, before the player exists.
  await beforeOpening?.()
  // The innermost card holding the folder's header: the folder itself.
  const folderCard = lessons
    .locator('section')
    .filter({ has: page.getByRole('button', { name: folder }) })
    .last()
  // Role names match by substring unless exact is set, so without it a lecture whose title
  // contains this one would match too.
  await folderCard.getByRole('button', { name: lecture, exact: true }).click()
  await expectRoute(page, '/lecturesDetails')
  return lecturePage(page)
}

/** Back from the lecture to the lessons list (the browser's back is the system back). */
async function leaveLecture(page: Page): Promise<void> {
  await page.goBack()
  await expectRoute(page, '/lectures')
}

/** Taps the progress bar at a share of its width: a seek to that share of the video. */
async function seekToShare(page: Page, share: number): Promise<void> {
  // The click position is counted from the bar's left edge, so a share of 0.3 on a 3-second clip
  // lands at 0.9 s. The bar must be laid out: a null box throws at box.width.
  const bar = lecturePage(page).getByRole('slider', { name: 'موضع التشغيل' })
  const box = (await bar.boundingBox())!
  await bar.click({ position: { x: box.width * share, y: box.height / 2 } })
}

/**
 * Presses a player control from the keyboard: focusing it shows the controls (a tap on hidden
 * controls would only show them), Enter presses it.
 */
async function pressControl(control: Locator): Promise<void> {
  await control.focus()
  await control.press('Enter')
}

async function openSettings(page: Page): Promise<Locator> {
  await pressControl(lecturePage(page).getByRole('button', { name: 'الإعدادات' }))
  // Searched from the page, not the lecture, so the sheet is found wherever in the document it is
  // rendered.
  const menu = page.getByRole('dialog', { name: 'إعدادات الفيديو' })
  await expect(menu).toBeVisible()
  return menu
}

/**
 * A settings sheet: titled, its rows right to left, the current choice alone marked, with a check
 * as well as its colour.
 */
async function expectChooser(sheet: Locator, title: string, current: string): Promise<void> {
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible()
  // An array makes toHaveText check the number of matches as well as their text, so a second
  // pressed row fails here.
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveText([current])
  const chosen = sheet.getByRole('button', { name: current, exact: true })
  await expect(chosen.locator('svg')).toHaveCount(1)
  await expect(sheet.locator('[aria-pressed="false"] svg')).toHaveCount(0)
  // The colour comparison needs an unpressed row, so this helper only suits sheets with at least
  // two choices.
  const other = sheet.locator('[aria-pressed="false"]').first()
  expect(await chosen.evaluate((el) => getComputedStyle(el).color)).not.toBe(
    await other.evaluate((el) => getComputedStyle(el).color),
  )
  // Right to left: each row's text ends at the sheet's right, past its check.
  const box = (await sheet.boundingBox())!
  const text = (await chosen.locator('bdi').boundingBox())!
  const check = (await chosen.locator('svg').boundingBox())!
  // The check's right edge must lie within 48 px of the sheet's right edge. In a sheet from 0 to
  // 390, a check ending at 366 leaves 24 and passes; one on the left side would leave far more.
  expect(box.x + box.width - (check.x + check.width)).toBeLessThan(48)
  expect(text.x + text.width).toBeLessThan(check.x)
}

/** The lecture's id as the service lists it. */
async function lectureId(courseId: number, title: string): Promise<number> {
  // The answer is parsed and serialised again, which removes any spacing, so the pattern can be
  // written without spaces. It relies on title directly following id in each lecture, and the
  // title enters the pattern unescaped, so it must hold no regular expression characters.
  const answer = await (await fetch(`${serviceUrl}/api/course/${courseId}/lessons`)).json()
  const lectures = JSON.stringify(answer)
  const match = new RegExp(`"id":(\\d+),"title":"${title}"`).exec(lectures)
  if (!match) throw new Error(`no lecture ${title} in course ${courseId}`)
  return Number(match[1])
}

// Every journey's console is kept: the CDN's access key must never appear in it.
const consoleOf = new WeakMap<Page, string[]>()
// The listener has to be attached before the test navigates, because page.on only reports messages
// written after it.
test.beforeEach(({ page }) => {
  consoleOf.set(page, captureConsole(page))
})
test.afterEach(({ page }) => {
  expect(consoleOf.get(page)!.join('\n')).not.toContain(cdnKey)
})

test.describe('CDN lectures', () => {
  test('"360p, 720p" starts at 720, switches to 360 at the same place and plays at 1.5×', async ({
    page,
  }) => {
    await openLecture(page, showcase, 'الباب الأول', 'الدرس 1', 'المحاضرة 3: تمارين')
    await expect(video(page)).toHaveAttribute('src', /\/play_720p\.mp4$/)
    await expectAccessible(page)

    await seekToShare(page, 0.5)
    // The new position appears only once the seek completes, hence the poll. The settings are
    // opened afterwards, so the switch happens well away from the start.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.3)

    const menu = await openSettings(page)
    await expectAccessible(page)
    await menu.getByRole('button', { name: 'الجودة 720p' }).click()
    const chooser = page.getByRole('dialog', { name: 'جودة الفيديو' })
    await expect(chooser.getByRole('button')).toHaveText(['360p', '720p'])
    await expectChooser(chooser, 'جودة الفيديو', '720p')
    // Both places are read in the page, at the tap and where the new stream first settles, so
    // the machine's speed between two test steps cannot move them apart.
    await video(page).evaluate((old: HTMLVideoElement) => {
      // The readings are kept on window so that waitForFunction can collect them later; ??= keeps
      // the first value and ignores later events.
      const w = window as unknown as { switchFrom?: number; switchTo?: number }
      // A capturing listener on document runs before the row's own handlers, so the old position
      // is read before the tap can change the stream. The closure holds the old element even if
      // the player replaces it.
      document.addEventListener('click', () => (w.switchFrom ??= old.currentTime), {
        capture: true,
        once: true,
      })
      // Events from the 720p stream are ignored by looking at the source; the first seeked or
      // playing event of the 360p stream fixes switchTo.
      const settled = (e: Event) => {
        const v = e.target as HTMLVideoElement
        if (v.src.endsWith('/play_360p.mp4')) w.switchTo ??= v.currentTime
      }
      // Media events do not bubble, so document only sees them in the capture phase. Listening
      // there also covers a video element created after this point.
      document.addEventListener('seeked', settled, true)
      document.addEventListener('playing', settled, true)
    })
    await chooser.getByRole('button', { name: '360p' }).click()
    // Waits until one video element is left, as the helpers that read the video need a single
    // match.
    await expect(video(page)).toHaveCount(1)
    await expect(video(page)).toHaveAttribute('src', /\/play_360p\.mp4$/)
    // The new stream resumes where the old one was, and plays.
    const { switchFrom, switchTo } = (await (
      await page.waitForFunction(() => {
        // Returning false keeps waitForFunction waiting; the object is truthy and ends the wait
        // with both readings.
        const w = window as unknown as { switchFrom?: number; switchTo?: number }
        return w.switchTo !== undefined && { switchFrom: w.switchFrom, switchTo: w.switchTo }
      })
    ).jsonValue()) as { switchFrom: number; switchTo: number }
    // Without this check, a player at 0 before and after the switch would satisfy the comparison
    // below.
    expect(switchFrom).toBeGreaterThan(1.3)
    // From 1.5 s, a resume anywhere between 1.1 s and 1.9 s passes; a restart from 0 does not.
    expect(Math.abs(switchTo - switchFrom)).toBeLessThan(0.4)
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)

    // click would aim for the middle of the overlay by default; this position taps near its top
    // edge instead.
    await lecturePage(page)
      .getByTestId('player-overlay')
      .click({ position: { x: 195, y: 20 } })
    const speedMenu = await openSettings(page)
    await speedMenu.getByRole('button', { name: 'سرعة التشغيل 1x' }).click()
    await page
      .getByRole('dialog', { name: 'سرعة التشغيل' })
      .getByRole('button', { name: '1.5x' })
      .click()
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)

    // Both choices show as current when the sheets open again.
    await (await openSettings(page)).getByRole('button', { name: 'سرعة التشغيل 1.5x' }).click()
    await expectChooser(page.getByRole('dialog', { name: 'سرعة التشغيل' }), 'سرعة التشغيل', '1.5x')
    // Back must dismiss the sheet and keep the lecture, since the next openSettings looks for its
    // button on the lecture page.
    await page.goBack()
    await (await openSettings(page)).getByRole('button', { name: 'الجودة 360p' }).click()
    await expectChooser(page.getByRole('dialog', { name: 'جودة الفيديو' }), 'جودة الفيديو', '360p')
  })

  test('a video of 240p only shows the player’s error view', async ({
    page,
    expectConsoleError,
  }) => {
    // Declared before the lecture opens, because the error is logged while the player is being
    // started.
    expectConsoleError(/^The video could not be started: videoQuality cannot be empty$/)
    const lecture = await openLecture(
      page,
      showcase,
      'الباب الثالث',
      'الدرس 2',
      'فيديو بجودة 240 فقط',
    )
    await expect(lecture.getByRole('alert')).toHaveText('Error while playing video')
    await expect(video(page)).toHaveCount(0)
  })

  test('a failed lookup plays the one height 480', async ({ page, expectConsoleError }) => {
    expectConsoleError(...failedRequestLines('network'))
    // The route must be in place before the walk, so that the lookup made for this lecture is
    // already refused. The player then has no list of heights and offers 480p alone.
    await page.route('**/cdn/library/**', (r) => r.abort())
    await openLecture(page, videoCourse, 'الباب الأول', 'دروس الفيديو', 'فيديو بكل الجودات')
    await expect(video(page)).toHaveAttribute('src', /\/play_480p\.mp4$/)
    const menu = await openSettings(page)
    await menu.getByRole('button', { name: 'الجودة 480p' }).click()
    await expect(page.getByRole('dialog', { name: 'جودة الفيديو' }).getByRole('button')).toHaveText(
      ['480p'],
    )
  })
})

test("a course opened from a link shows its intro video's picture and fetches none of the video until it is played", async ({
  page,
}) => {
  // Collection starts before sign-in, so a stream request made at any point on the way to the
  // course is caught as well.
  const streams: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/stream/')) streams.push(r.url())
  })
  await signIn(page)
  await openCourseLink(page, 1)
  const details = route(page, '/courseDetails')
  const intro = details.locator('video')
  await expect(intro).toHaveAttribute('poster', /\/static\/covers\/2\.png$/)
  await expect(intro).toHaveAttribute('preload', 'none')
  await expect(details.getByRole('button', { name: 'تشغيل' })).toBeVisible()
  // Scrolling through the page must not start the download either, so the empty list is checked
  // after it.
  await details.getByRole('heading', { name: 'التقييمات' }).scrollIntoViewIfNeeded()
  expect(streams).toEqual([])

  await details.getByRole('button', { name: 'تشغيل' }).click()
  await expect.poll(() => intro.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // every() is true for an empty list, so the length is checked first.
  expect(streams.length).toBeGreaterThan(0)
  expect(streams.every((url) => url.endsWith('/play_480p.mp4'))).toBe(true)
})

test.describe('direct lectures', () => {
  test('plays, hides its controls, jumps forward on a double tap, goes full screen and back', async ({
    page,
  }) => {
    // Replaces the page's timers and Date, which lets runFor trigger the hiding of the controls
    // without a real wait. The video's own playback does not follow this clock.
    await page.clock.install()
    await openLecture(page, showcase, 'الباب الأول', 'الدرس 1', 'المحاضرة 1: شرح الفكرة')
    await expect(video(page)).toHaveAttribute('src', /lecture-direct\/play_480p\.mp4$/)
    const overlay = visible(page.getByTestId('player-overlay'))

    await lecturePage(page).getByRole('button', { name: 'تشغيل' }).click()
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2)
    await page.clock.runFor(1000)
    await expect(overlay).toHaveAttribute('data-visible', 'false')

    // The expected position depends on where the double tap starts: from 0.3 s it must pass 2.3 s,
    // while from 1.5 s the sum of 3.5 s lies beyond the clip, so the bound is held at 2.9 s.
    const before = await currentTime(page)
    const forward = visible(page.getByTestId('double-tap-forward'))
    await forward.dblclick()
    // Checked before the clock is advanced, because the label goes away on a timer; the next
    // runFor takes it past its end.
    await expect(forward).toContainText('10 Sec')
    // The 3-second clip: ten seconds on is its end.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(Math.min(before + 2, 2.9))
    await page.clock.runFor(600)
    await expect(forward).not.toContainText('Sec')

    await pressControl(lecturePage(page).getByRole('button', { name: 'ملء الشاشة' }))
    const full = page.getByTestId('player-full-screen')
    await expect(full).toBeVisible()
    // Full screen must hold one video, and after going back the page must again hold one, so
    // neither step may leave a second player behind.
    await expect(full.locator('video')).toHaveCount(1)
    await expect(full.getByTestId('water-mark')).toBeVisible()
    await expectAccessible(page)
    await page.goBack()
    await expect(full).toHaveCount(0)
    await expectRoute(page, '/lecturesDetails')
    await expect(video(page)).toHaveCount(1)
  })

  test('reopening a lecture resumes near where the student stopped', async ({ page }) => {
    await openLecture(page, videoCourse, 'الباب الأول', 'دروس الفيديو', 'فيديو مباشر للمتابعة')
    // 0.7 of the 3-second clip is 2.1 s, which the bounds of 1.9 and 2.4 enclose.
    await seekToShare(page, 0.7)
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.9)
    await leaveLecture(page)
    // Tapped directly instead of through openLecture: this expects the chapter and folder to be
    // still open after going back, and a second tap on their headers could close them.
    await route(page, '/lectures')
      .last()
      .getByRole('button', { name: 'فيديو مباشر للمتابعة', exact: true })
      .click()
    await expectRoute(page, '/lecturesDetails')
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.9)
    // The upper bound tells a resume from a clip that has simply played on to its end.
    expect(await currentTime(page)).toBeLessThan(2.4)
  })
})

test.describe('lecture-view report', () => {
  test('closing after a second sends one report; at 0.9 s none', async ({ page }) => {
    const title = 'فيديو مباشر للمتابعة'
    const id = await lectureId(8, title)
    // Reports from other tests for this student and lecture are counted too, so the checks compare
    // with this starting number.
    const start = await service.lectureViews(demoStudent.email, id)

    await openLecture(page, videoCourse, 'الباب الأول', 'دروس الفيديو', title)
    await seekToShare(page, 0.3) // 0.9 s of the 3-second clip
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.8)
    // Guards the premise: if playback had passed one second, a report would be right and the check
    // for none would mean nothing.
    expect(await currentTime(page)).toBeLessThan(1)
    await leaveLecture(page)
    // The lack of a report cannot be polled for, so the test waits for the network to fall quiet,
    // giving a report sent on leaving time to arrive before the count is read.
    await page.waitForLoadState('networkidle')
    expect(await service.lectureViews(demoStudent.email, id)).toBe(start)

    await route(page, '/lectures').last().getByRole('button', { name: title, exact: true }).click()
    await expectRoute(page, '/lecturesDetails')
    // 0.45 of three seconds is 1.35 s, past the one-second limit with some margin.
    await seekToShare(page, 0.45)
    await expect.poll(() => currentTime(page)).toBeGreaterThan(1.2)
    await leaveLecture(page)
    // The report travels after the page is left, so the count is polled here until it has risen by
    // one.
    await expect.poll(() => service.lectureViews(demoStudent.email, id)).toBe(start + 1)
  })
})

test.describe('watermark', () => {
  test('shows name and phone in two lines and moves on its 15-second schedule', async ({
    page,
  }) => {
    await page.clock.install()
    // pauseAt needs a moment that is not already past on the page's own clock. That clock still
    // runs between reading Date.now() and pausing, so one second is added.
    await openLecture(page, videoCourse, 'الباب الأول', 'دروس الفيديو', 'فيديو مباشر للمتابعة', {
      // From before the lecture opens, time moves only when the test says so: the mark's first
      // frame is the start of its cycle.
      beforeOpening: async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000),
    })
    // The page and the player arrive (their code, React's reveal of them); the mark starts.
    await page.clock.runFor(500)
    const cover = visible(page.getByTestId('water-mark'))
    await expect(cover).toHaveAttribute('aria-hidden', 'true')
    const mark = cover.locator('[data-place]')
    await expect(mark.locator('span')).toHaveText(['أحمد الطالب', demoStudent.phone])

    const place = () => mark.getAttribute('data-place')
    // Reads the inline style, not the computed one; an inline opacity that is not set counts as 0.
    const opacity = async () => Number(await mark.evaluate((el) => el.style.opacity))
    // The mark counts from its first frame, which comes whenever the page's answers let the
    // player in (later on a busy machine): count from the moment it moves to its second place.
    expect(await place()).toBe('left')
    // Steps of 100 ms find the move to within 100 ms. The limit of 200 steps is 20 s, longer than
    // the 15 seconds of one place, so a mark that stands still fails instead of looping forever.
    for (let step = 0; (await place()) === 'left'; step++) {
      expect(step, 'the mark never moved on').toBeLessThan(200)
      await page.clock.runFor(100)
    }
    const seen: string[] = []
    // Each pass advances 7.6 s and then 7.4 s, exactly 15 s together, so the small offset from the
    // search above does not grow over the nine passes.
    for (let cycle = 0; cycle < 9; cycle++) {
      // Invisible as each place starts, fully visible from halfway through it (a frame past).
      expect(await opacity()).toBeLessThan(0.05)
      seen.push((await place())!)
      await page.clock.runFor(7_600)
      expect(await opacity()).toBe(1)
      await page.clock.runFor(7_400)
    }
    expect(seen).toEqual([
      'centre',
      'right',
      'centre',
      'centre',
      'centre',
      'centre',
      'centre',
      'centre',
      'left', // 135 s: the cycle starts again
    ])
    // Nine passes of 15 s make 135 s, one full cycle. The count began at the second place, so it
    // ends there again, after left.
    expect(await place()).toBe('centre')
  })
})

test.describe('watermark places', () => {
  // Strict comparisons mean that boxes which only touch do not overlap: a box from 0 to 10 and one
  // starting at 10 are clear of each other.
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  /** The whole mark on the picture, over none of the controls. */
  async function expectMarkClear(scope: Locator, controls: string[]): Promise<void> {
    // The overlay's box serves as the picture's area, and the scope must contain just one overlay
    // and one mark.
    const picture = (await scope.getByTestId('player-overlay').boundingBox())!
    const mark = (await scope.getByTestId('water-mark').locator('[data-place]').boundingBox())!
    expect(mark.x).toBeGreaterThanOrEqual(picture.x)
    expect(mark.y).toBeGreaterThanOrEqual(picture.y)
    expect(mark.x + mark.width).toBeLessThanOrEqual(picture.x + picture.width)
    expect(mark.y + mark.height).toBeLessThanOrEqual(picture.y + picture.height)
    for (const name of controls) {
      // Exact names matter here, as the name of the full screen button is contained in that of the
      // button that leaves it. A control without a box makes the test throw instead of passing
      // unchecked.
      const control = (await scope.getByRole('button', { name, exact: true }).boundingBox())!
      expect(overlaps(mark, control), `the mark over "${name}"`).toBe(false)
    }
    const bar = (await scope.getByRole('slider', { name: 'موضع التشغيل' }).boundingBox())!
    expect(overlaps(mark, bar)).toBe(false)
  }

  test('a long name keeps to the picture and off the controls at every place, in full screen too', async ({
    page,
  }) => {
    // This registerStudent comes from support/accounts and takes the two names; the one in
    // support/service has a different signature. A student of its own lets the test use a long
    // name without changing the demo student's.
    const student = await registerStudent('mark', {
      first_name: 'عبد الرحمن محمد عبد العزيز',
      last_name: 'الإسكندراني الشناوي',
    })
    await page.clock.install()
    await openLogin(page)
    await acceptTermsSheet(page)
    await fillLogin(page, student.email, student.password)
    await expectRoute(page, '/home')
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'مشاهده الدروس', '/lectures')
    // The pattern is tied to the end of the name, so a unit numbered 10 or 12 would not match.
    await top(page, '/lectures')
      .getByRole('button', { name: /الوحدة 1$/ })
      .click()
    // Pausing before the tap puts the start of the mark's cycle within the 500 ms run below, so
    // walk can count places from a known point without searching for a move.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await top(page, '/lectures').getByRole('button', { name: 'مقدمة الوحدة', exact: true }).click()
    await expectRoute(page, '/lecturesDetails')
    await page.clock.runFor(500)
    const lecture = lecturePage(page)
    await expect(lecture.getByTestId('water-mark').locator('span').first()).toHaveText(
      'عبد الرحمن محمد عبد العزيز الإسكندراني الشناوي',
    )

    // Each place is measured about halfway through its 15 s, far from a move. Four places take 60
    // s and the closing run 75 s, together the 135 s of a full cycle, so the next walk starts at
    // the first place again.
    const walk = async (scope: Locator, controls: string[]) => {
      const seen: string[] = []
      // Places 1 to 4: top left, top centre, top right, and the centre again.
      for (let cycle = 0; cycle < 4; cycle++) {
        await page.clock.runFor(7_500)
        seen.push(
          (await scope
            .getByTestId('water-mark')
            .locator('[data-place]')
            .getAttribute('data-place'))!,
        )
        await expectMarkClear(scope, controls)
        await page.clock.runFor(7_500)
      }
      expect(seen).toEqual(['left', 'centre', 'right', 'centre'])
      // Back to the start of the cycle.
      await page.clock.runFor(5 * 15_000)
    }
    const controls = ['الإعدادات', 'ترجيع 10 ثوان', 'تشغيل', 'تقديم 10 ثوان']
    await walk(lecture, [...controls, 'ملء الشاشة'])

    await pressControl(lecture.getByRole('button', { name: 'ملء الشاشة' }))
    const full = page.getByTestId('player-full-screen')
    // Waits for the video to arrive in full screen before the viewport changes, so the second walk
    // measures the full screen layout.
    await expect(full.locator('video')).toHaveCount(1)
    // The phone turns to landscape.
    await page.setViewportSize({ width: 844, height: 390 })
    await walk(full, [...controls, 'الخروج من ملء الشاشة'])
  })
})

test.describe('YouTube lectures', () => {
  test('play through the stand-in, under the watermark; full screen takes the page; leaving pauses', async ({
    page,
  }) => {
    const lecture = await openLecture(
      page,
      showcase,
      'الباب الأول',
      'الدرس 1',
      'المحاضرة 2: أمثلة محلولة',
    )
    const frame = lecture.frameLocator('iframe[title="فيديو يوتيوب"]')
    await expect(frame.locator('video')).toHaveCount(1)
    await expect(lecture.getByTestId('water-mark').locator('span')).toHaveText([
      'أحمد الطالب',
      demoStudent.phone,
    ])
    await expectAccessible(page)

    await lecture.getByRole('button', { name: 'تشغيل' }).click()
    // Both values come from one evaluation inside the frame, so they describe the same instant.
    const played = () =>
      frame
        .locator('video')
        .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused }))
    await expect.poll(async () => (await played()).time).toBeGreaterThan(0.3)
    // The label shows minutes and seconds, so this waits until playback has moved it off its first
    // second.
    await expect(lecture.getByTestId('youtube-time')).not.toHaveText(/^00:00 \//)

    await pressControl(lecture.getByRole('button', { name: 'ملء الشاشة' }))
    // Full screen is checked by what disappears around the player: the quiz button, the title and
    // the bottom bar. The player itself is still looked up inside the same lecture page.
    await expect(lecture.getByRole('button', { name: 'الاختبارات' })).toHaveCount(0)
    await expect(lecture.getByRole('heading', { name: 'المحاضرة 2: أمثلة محلولة' })).toHaveCount(0)
    await expect(bottomBar(page)).toHaveCount(0)
    const area = await lecture.getByTestId('youtube-player-widget').boundingBox()
    expect(area!.height).toBeGreaterThan(800)

    await pressControl(lecture.getByRole('button', { name: 'الخروج من ملء الشاشة' }))
    await expect(lecture.getByRole('button', { name: 'الاختبارات' })).toBeVisible()
    await expect(bottomBar(page)).toBeVisible()

    await lecture.getByRole('button', { name: 'الاختبارات' }).click()
    await expectRoute(page, '/quiz')
    // The state is read through the lecture's own frame after the route has changed, so the
    // lecture must stay in the document beneath the quiz, and its video must stop there.
    await expect.poll(async () => (await played()).paused).toBe(true)
  })
})
