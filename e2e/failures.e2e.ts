import { readFileSync } from 'node:fs'

import { expect, type Locator, type Page, type Route } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { pullToRefresh } from './support/gestures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'
import { cutNetwork, restoreNetwork } from './support/network'

// A proxy in front of the service answers with its own page while the service is down.
const unavailablePage =
  '<html><head><title>503 Service Temporarily Unavailable</title></head><body><center><h1>503 Service Temporarily Unavailable</h1></center><hr><center>nginx</center></body></html>'
const notLoadedText =
  'هذا الجزء من التطبيق لم يُحمَّل على الجهاز بعد، وفتحه أول مرة يحتاج إلى اتصال بالإنترنت'
const busy = 'الخدمة مشغولة أو متوقفة الآن، حاول مرة أخرى بعد قليل'
// What a read that is never answered writes once it gives up after its 20 s.
const readTimedOut = [/^Error = HttpError( ETIMEDOUT)?: timeout of 20000ms exceeded/, /^Cause = /]
const lessons = /\/api\/course\/\d+\/lessons\?/
const enrolled = /\/api\/student\/enrroled-courses\?/

const unavailable = (route: Route) =>
  route.fulfill({ status: 503, contentType: 'text/html', body: unavailablePage })
const notice = (page: Page) => page.getByRole('status')
const failure = (place: Locator) => place.getByRole('alert')

interface Screen {
  name: string
  /** The requests whose first answer is the proxy's page. */
  request: RegExp
  /** From a signed-in home to the screen; answers the page the screen is on. */
  open(page: Page): Promise<Locator>
  /** What failed, as the screen says it. */
  failed: string
  /** What the screen shows once it has loaded. */
  loaded(place: Locator): Locator
  /** How the student asks again: the failure's button, or a pull on the list. */
  again: 'button' | 'pull'
}

const screens: Screen[] = [
  {
    name: 'the home',
    request: /\/api\/get-all-organizations$/,
    open: async (page) => top(page, '/home'),
    failed: 'تعذر تحميل المراحل',
    loaded: (place) => place.getByRole('button', { name: 'المرحلة الابتدائية' }),
    again: 'button',
  },
  {
    name: 'my courses',
    request: enrolled,
    open: async (page) => {
      await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
      return top(page, '/home')
    },
    failed: 'تعذر تحميل كورساتك',
    loaded: (place) =>
      place.getByRole('button', { name: new RegExp(learningCourses.showcase) }).first(),
    again: 'pull',
  },
  {
    name: 'the lessons',
    request: lessons,
    open: async (page) => {
      await openCourse(page, learningCourses.showcase)
      await openEntry(page, 'مشاهده الدروس', '/lectures')
      return top(page, '/lectures')
    },
    failed: 'تعذر تحميل الدروس',
    loaded: (place) => place.getByRole('button', { name: /الباب الأول/ }),
    again: 'button',
  },
]

test.describe('a failed first load', () => {
  test.beforeEach(({ expectConsoleError }) => expectConsoleError(...failedRequestLines(503)))

  for (const screen of screens) {
    test(`of ${screen.name} says what failed and why, and asking again loads it`, async ({
      page,
    }, info) => {
      // The home's own first request is made as the student signs in.
      const home = screen.name === 'the home'
      if (home) await page.route(screen.request, unavailable, { times: 1 })
      await signIn(page)
      if (!home) await page.route(screen.request, unavailable, { times: 1 })
      const place = await screen.open(page)

      await expect(notice(page)).toHaveText(busy)
      await expect(failure(place)).toContainText(screen.failed)
      await expect(failure(place)).toContainText(busy)
      // Once the notice has gone the failure still shows: never the empty answer's text.
      await expect(notice(page)).toHaveCount(0)
      await expect(failure(place)).toBeVisible()
      await expect(place.getByText('لا يوجد نتائج')).toHaveCount(0)
      await page.screenshot({ path: info.outputPath('failed.png') })
      await expectAccessible(page)

      if (screen.again === 'pull') {
        await pullToRefresh(page, place.getByRole('region', { name: 'كورساتي' }))
      } else {
        await failure(place).getByRole('button', { name: 'إعادة المحاولة' }).click()
      }
      await expect(screen.loaded(place)).toBeVisible()
      await expect(failure(place)).toHaveCount(0)
    })
  }
})

test('lessons that never come show their loading, then the failure once the time limit is up', async ({
  page,
  expectConsoleError,
}) => {
  expectConsoleError(...readTimedOut)
  await page.clock.install()
  await signIn(page)
  // The service never answers: the request is held open until the app gives up on it.
  await page.route(lessons, () => {}, { times: 1 })
  await openCourse(page, learningCourses.showcase)
  const asked = page.waitForRequest(lessons)
  await openEntry(page, 'مشاهده الدروس', '/lectures')
  await asked
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const outline = top(page, '/lectures')
  const loaders = outline.getByRole('progressbar', { name: 'جار التحميل' })
  await expect(loaders).toHaveCount(4)
  for (const loader of await loaders.all()) {
    const box = (await loader.locator('.shimmer-shape').boundingBox())!
    expect(box.width).toBeGreaterThan(300)
    expect(Math.round(box.height)).toBe(60)
  }

  // Within the 20 s a read may take, it is still loading; past them, it has failed.
  await page.clock.runFor(19_000)
  await expect(loaders).toHaveCount(4)
  await page.clock.runFor(1_000)
  await expect(failure(outline)).toContainText('تعذر تحميل الدروس')
  await expect(loaders).toHaveCount(0)

  await page.clock.resume()
  await failure(outline).getByRole('button', { name: 'إعادة المحاولة' }).click()
  await expect(outline.getByRole('button', { name: /الباب الأول/ })).toBeVisible()
})

const banner = (place: Locator) => place.getByRole('note', { name: 'نسخة محفوظة' })

test.describe('offline', () => {
  test.beforeEach(({ expectConsoleError }) =>
    expectConsoleError(
      ...failedRequestLines('network'),
      /^HttpError: Failed to fetch/,
      /^WebSocket connection to '.*' failed: /,
    ),
  )

  // Back online, told by the device, or (a Wi-Fi with nothing behind it) found by the app's probe.
  for (const device of ['offline', 'online'] as const) {
    test(`after a cold start offline (the device saying ${device}), what was never kept says so; back online it loads by itself`, async ({
      page,
      context,
    }, info) => {
      await page.clock.install()
      await signIn(page)
      await page.evaluate(() => navigator.serviceWorker.ready)
      const home = top(page, '/home')
      await expect(home.getByRole('button', { name: 'المرحلة الابتدائية' })).toBeVisible()

      await cutNetwork(context, device)
      await page.reload()
      // The home's cards come from what was kept, and it says so.
      await expect(banner(home)).toBeVisible()
      await expect(home.getByRole('button', { name: 'المرحلة الابتدائية' })).toBeVisible()
      await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
      await expect(failure(home)).toContainText('تعذر تحميل كورساتك')
      await expect(failure(home)).toContainText('غير متاح دون اتصال بالإنترنت')
      await expect(home.getByText('لا يوجد نتائج')).toHaveCount(0)
      await page.screenshot({ path: info.outputPath('offline.png') })

      await restoreNetwork(context)
      const courses = home
        .getByRole('button', { name: new RegExp(learningCourses.showcase) })
        .first()
      // No event comes: the app's probe, trying again every few seconds, finds the network. Time
      // moves in short steps, so that no request on its way outlives its own time limit.
      if (device === 'online') {
        await expect
          .poll(async () => (await page.clock.runFor(2_000), courses.isVisible()))
          .toBe(true)
      }
      await expect(courses).toBeVisible()
      await expect(banner(home)).toHaveCount(0)
    })
  }

  const faults = [
    {
      name: 'a 503',
      answer: unavailable,
      meet: async () => {},
      lines: failedRequestLines(503),
      notice: busy,
    },
    {
      // The service never answers: the app gives up after the read's 20 s.
      name: 'a time-out',
      answer: () => {},
      meet: (page: Page) => page.clock.runFor(20_000),
      lines: readTimedOut,
      notice: undefined,
    },
  ]
  for (const fault of faults) {
    test(`back online, a refresh that meets ${fault.name} leaves what was shown, with its banner, until fresh content replaces it`, async ({
      page,
      context,
      expectConsoleError,
    }) => {
      expectConsoleError(...fault.lines)
      await page.clock.install()
      await signIn(page)
      await page.evaluate(() => navigator.serviceWorker.ready)
      const home = top(page, '/home')
      const card = home.getByRole('button', { name: new RegExp(learningCourses.showcase) }).first()
      const list = home.getByRole('region', { name: 'كورساتي' })
      await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
      await expect(card).toBeVisible()

      await cutNetwork(context)
      await page.reload()
      await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
      await expect(card).toBeVisible()
      await expect(banner(home)).toBeVisible()

      // The network is back, the service behind it is not.
      await page.route(enrolled, fault.answer)
      const reloaded = page.waitForRequest(enrolled)
      await restoreNetwork(context)
      await reloaded
      // While the answer is awaited, and after it failed, what was shown stays as it was.
      await expect(banner(home)).toBeVisible()
      await fault.meet(page)
      await expect(banner(home)).toBeVisible()
      await expect(card).toBeVisible()
      if (fault.notice) await expect(notice(page)).toHaveText(fault.notice)

      const pulled = page.waitForRequest(enrolled)
      await pullToRefresh(page, list)
      await pulled
      await expect(card).toBeVisible()
      await fault.meet(page)
      if (fault.notice) await expect(notice(page)).toHaveText(fault.notice)
      await expect(card).toBeVisible()
      await expect(home.getByText('لا يوجد نتائج')).toHaveCount(0)
      await expect(banner(home)).toBeVisible()

      await page.unroute(enrolled)
      await pullToRefresh(page, list)
      await expect(banner(home)).toHaveCount(0)
      await expect(card).toBeVisible()
    })
  }

  test('sign-out offline keeps the student signed in and says what it needs', async ({
    page,
    context,
    expectConsoleError,
  }) => {
    // The dialog's animation is fetched when first shown: offline, the dialog shows without it.
    expectConsoleError(/^Animation player failed to load /)
    await signIn(page)
    await page.evaluate(() => navigator.serviceWorker.ready)
    await cutNetwork(context)
    await page.reload()
    await bottomBar(page).getByText('المزيد').click()
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await expect(notice(page)).toHaveText('تسجيل الخروج يحتاج إلى اتصال بالإنترنت')
    await expectRoute(page, '/home')

    await restoreNetwork(context)
    await expect(notice(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await expectRoute(page, '/auth')
  })

  test('a file read before but not saved cannot open offline, and says why', async ({
    page,
    context,
    expectConsoleError,
  }) => {
    expectConsoleError(/^The document could not be opened: Failed to fetch/)
    await signIn(page)
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'الملفات', '/files')
    const file = top(page, '/files').getByRole('button', { name: /^ملف التجربة/ })
    const viewer = () => top(page, '/pdfViewer')
    await file.click()
    await expect(viewer().locator('[data-page="1"][data-painted]')).toBeVisible()
    await page.goBack()
    await expectRoute(page, '/files')

    await cutNetwork(context)
    await file.click()
    await expect(failure(viewer())).toContainText('تعذر فتح الملف')
    await expect(failure(viewer())).toContainText(
      'هذا الملف غير محفوظ على الجهاز، وفتحه يحتاج إلى اتصال بالإنترنت',
    )
    await expectAccessible(page)

    await restoreNetwork(context)
    await failure(viewer()).getByRole('button', { name: 'إعادة المحاولة' }).click()
    await expect(viewer().locator('[data-page="1"][data-painted]')).toBeVisible()
  })

  test.describe('before the app is on the device', () => {
    // No worker: the code of a page not opened yet is still on the network.
    test.use({ serviceWorkers: 'block' })

    test('a lecture or a file tapped offline says why it cannot open', async ({
      page,
      context,
      expectConsoleError,
    }) => {
      expectConsoleError(
        /^Service Worker registration blocked by Playwright/,
        /^The service worker could not be registered/,
        /^Route \/lecturesDetails could not be loaded/,
        /^The file viewer could not be loaded/,
      )
      await signIn(page)
      await openCourse(page, learningCourses.showcase)
      await openEntry(page, 'مشاهده الدروس', '/lectures')
      const outline = top(page, '/lectures')
      await outline.getByRole('button', { name: /الباب الأول/ }).click()
      await cutNetwork(context)
      await outline.getByRole('button', { name: 'المحاضرة 2: أمثلة محلولة' }).first().click()
      await expect(notice(page)).toHaveText(notLoadedText)
      await expectRoute(page, '/lectures')

      await restoreNetwork(context)
      await expect(notice(page)).toHaveCount(0)
      await page.goBack()
      await openEntry(page, 'الملفات', '/files')
      await cutNetwork(context)
      await top(page, '/files')
        .getByRole('button', { name: /^notes/ })
        .click()
      await expect(notice(page)).toHaveText(notLoadedText)
      await expectRoute(page, '/files')
    })
  })
})

test('a lecture video that breaks off while playing resumes from where it stopped', async ({
  page,
  expectConsoleError,
}) => {
  expectConsoleError(/^The video stopped: MediaError 3$/)
  // The stream's second half arrives damaged, as a connection that breaks can leave it.
  const clip = readFileSync('server/media/clip_480p.mp4')
  const damaged = Buffer.from(clip).fill(0xff, Math.floor(clip.length * 0.6))
  let stream = damaged
  // Answered with ranges, as the service does: a player can only seek in a stream that has them.
  await page.route(/\/stream\/lecture-direct\/play_\d+p\.mp4$/, (route) => {
    const from = Number(/bytes=(\d+)-/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0)
    return route.fulfill({
      status: 206,
      headers: {
        'content-type': 'video/mp4',
        'accept-ranges': 'bytes',
        'content-range': `bytes ${from}-${stream.length - 1}/${stream.length}`,
      },
      body: stream.subarray(from),
    })
  })
  await signIn(page)
  await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
  await top(page, '/home')
    .getByRole('button', { name: /التكامل المحدد/ })
    .first()
    .click()
  await openEntry(page, 'مشاهده الدروس', '/lectures')
  const outline = top(page, '/lectures')
  await outline.getByRole('button', { name: 'الباب الأول' }).click()
  await outline.getByRole('button', { name: 'دروس الفيديو' }).click()
  await outline.getByRole('button', { name: 'فيديو مباشر للمتابعة', exact: true }).click()
  const lecture = top(page, '/lecturesDetails')
  const video = lecture.locator('video')
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)

  await lecture.getByRole('button', { name: 'تشغيل' }).click()
  let stoppedAt = 0
  await expect
    .poll(async () => {
      if ((await video.count()) === 0) return true
      stoppedAt = Math.max(stoppedAt, await time().catch(() => 0))
      return false
    })
    .toBe(true)
  // The label is the player's own, in English; the retry is the app's.
  await expect(lecture.getByRole('alert')).toHaveText('Error while playing video')
  expect(stoppedAt).toBeGreaterThan(0.3)

  stream = clip
  await lecture.getByRole('button', { name: 'إعادة المحاولة' }).click()
  await expect(lecture.getByTestId('pod-video-player')).toHaveAttribute('data-state', 'playing')
  expect(await time()).toBeGreaterThanOrEqual(stoppedAt - 0.25)
  await expect.poll(time).toBeGreaterThan(stoppedAt + 0.3)
  await expect(lecture.getByRole('alert')).toHaveCount(0)
})
