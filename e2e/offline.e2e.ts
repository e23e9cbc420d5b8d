import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { type BrowserContext, expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { acceptTermsSheet, bottomBar, expectRoute, fillLogin, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { learningCourses, openEntry, top } from './support/learning'
import { cutNetwork, restoreNetwork } from './support/network'
import { demoStudent, notify } from './support/service'

// Every request made while the network is away fails and says so on the console: the request
// frame's, the settings call's own report (made outside the frame) and the channel's socket.
test.beforeEach(({ expectConsoleError }) =>
  expectConsoleError(
    ...failedRequestLines('network'),
    /^HttpError: Failed to fetch/,
    /^WebSocket connection to '.*' failed: .*net::ERR_INTERNET_DISCONNECTED$/,
  ),
)

/**
 * Has no password of its own: the sign-out test logs this student in with demoStudent.password, so
 * both accounts must share it.
 */
const secondStudent = { email: 'student2@example.com' }
const banner = (page: Page, name: string) =>
  top(page, name).getByRole('note', { name: 'نسخة محفوظة' })
const notice = (page: Page) => page.getByRole('status')

/** Resolves once the worker has installed (precached everything) and is active. */
async function workerReady(page: Page): Promise<void> {
  // `ready` waits for an active worker and never rejects, so with no worker registered this hangs
  // until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** A reload with no network at all, served by the worker alone. */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await cutNetwork(context)
  await page.reload()
}

// The longest wait between two probes of the way back.
const longestProbeWait = 60_000

/** Back one page, once the notice (which back would close first) has gone. */
async function back(page: Page, to: string): Promise<void> {
  await expect(notice(page)).toHaveCount(0)
  await page.goBack()
  await expectRoute(page, to)
}

/** The enrolled course's card on the my-courses tab. */
async function openMyCourse(page: Page, title: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
  // The title is used as an unanchored pattern, so a button whose name holds more text still
  // matches; characters special in a regular expression would not be matched literally.
  await top(page, '/home')
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click()
  await expectRoute(page, '/courseDetails')
  await expect(top(page, '/courseDetails').getByRole('heading', { name: title })).toBeVisible()
}

test.describe('installable app', () => {
  test('manifest and worker are served, the page is installable and opens with no network', async ({
    playwright,
  }, info) => {
    // Chromium offers no install in an incognito profile, which every test's own context is.
    const { use } = info.project
    const context = await playwright.chromium.launchPersistentContext(
      await mkdtemp(path.join(tmpdir(), 'installable-')),
      {
        executablePath: use.launchOptions?.executablePath,
        baseURL: use.baseURL,
        viewport: use.viewport,
        locale: use.locale,
        hasTouch: use.hasTouch,
      },
    )
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('./')
    await expectRoute(page, '/IntroPage')
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(manifestHref!, page.url()).href
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      lang: string
      dir: string
      display: string
      icons: { src: string; sizes: string; purpose: string }[]
    }
    expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone' })
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual([
      '192x192',
      '512x512',
    ])
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect(response.headers()['content-type'], icon.src).toBe('image/png')
    }

    await workerReady(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[]
    }
    expect(installabilityErrors).toEqual([])

    await reloadOffline(page, context)
    await expectRoute(page, '/IntroPage')
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible()

    // Signed in, the offline start opens the home shell.
    await restoreNetwork(context)
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await expectRoute(page, '/auth')
    await acceptTermsSheet(page)
    await fillLogin(page, demoStudent.email, demoStudent.password)
    await expectRoute(page, '/home')
    await reloadOffline(page, context)
    await expectRoute(page, '/home')
    await expect(bottomBar(page)).toBeVisible()
    await context.close()
  })
})

test.describe('reading offline', () => {
  test.describe.configure({ timeout: 90_000 })

  test('what was read shows offline with the banner; what needs the network says so; online again it is fresh', async ({
    page,
    context,
  }, info) => {
    // The way back is found by the app's probe, on the page's clock.
    await page.clock.install()
    await signIn(page)
    await workerReady(page)
    const title = learningCourses.showcase
    // Read once online: the course, its lessons, files, announcements and quizzes, the bell.
    await openMyCourse(page, title)
    for (const [label, name] of [
      ['مشاهده الدروس', '/lectures'],
      ['الملفات', '/files'],
      ['إعلان', '/announcement'],
      ['الاختبارات', '/quiz'],
    ] as const) {
      await openEntry(page, label, name)
      await expect(top(page, name).getByRole('button').first()).toBeVisible()
      await back(page, '/courseDetails')
    }
    await back(page, '/home')
    await top(page, '/home').getByRole('button', { name: 'الاشعارات' }).first().click()
    await expectRoute(page, '/notification')
    await expect(top(page, '/notification').getByRole('article').first()).toBeVisible()
    // What was read is kept once the page is idle, at the latest two seconds on.
    await page.clock.runFor(2_000)

    // The phone says it is online, on a Wi-Fi with nothing behind it: only what the requests meet
    // tells the app.
    await cutNetwork(context, 'online')
    await page.reload()
    await expectRoute(page, '/home')
    await expect(banner(page, '/home')).toContainText('أنت غير متصل — تعرض آخر نسخة محفوظة')
    await expect(banner(page, '/home')).toContainText('حُفظت منذ')
    await openMyCourse(page, title)
    await expect(banner(page, '/courseDetails')).toBeVisible()
    // A page shown from kept answers starts no video as if online.
    await expect(
      top(page, '/courseDetails').getByText('مشاهدة الفيديو تحتاج إلى اتصال بالإنترنت'),
    ).toBeVisible()
    await expect(top(page, '/courseDetails').locator('video')).toHaveCount(0)
    await expect(top(page, '/courseDetails').getByText('يحتاجان إلى اتصال بالإنترنت')).toHaveCount(
      0,
    )
    await expect(
      top(page, '/courseDetails').getByText('التقييم يحتاج إلى اتصال بالإنترنت'),
    ).toBeVisible()
    await page.screenshot({ path: info.outputPath('course-offline.png') })
    await expectAccessible(page)

    await openEntry(page, 'مشاهده الدروس', '/lectures')
    const outline = top(page, '/lectures')
    await expect(banner(page, '/lectures')).toBeVisible()
    await outline.getByRole('button', { name: /الباب الأول/ }).click()
    await outline.getByRole('button', { name: 'المحاضرة 2: أمثلة محلولة' }).first().click()
    await expectRoute(page, '/lecturesDetails')
    await expect(
      top(page, '/lecturesDetails').getByText('مشاهدة المحاضرة تحتاج إلى اتصال بالإنترنت'),
    ).toBeVisible()
    await back(page, '/lectures')
    await back(page, '/courseDetails')

    await openEntry(page, 'الملفات', '/files')
    await expect(banner(page, '/files')).toBeVisible()
    await expect(top(page, '/files').getByRole('button', { name: /^notes/ })).toBeVisible()
    await back(page, '/courseDetails')
    await openEntry(page, 'إعلان', '/announcement')
    await expect(banner(page, '/announcement')).toBeVisible()
    await expect(top(page, '/announcement').getByText('مراجعة مباشرة')).toBeVisible()
    await back(page, '/courseDetails')
    await openEntry(page, 'الاختبارات', '/quiz')
    await expect(banner(page, '/quiz')).toBeVisible()
    await top(page, '/quiz')
      .getByRole('button', { name: /اختبار/ })
      .first()
      .click()
    await expectRoute(page, '/quizDetails')
    await expect(
      top(page, '/quizDetails').getByText('الاختبار يحتاج إلى اتصال بالإنترنت', { exact: false }),
    ).toBeVisible()

    // Meanwhile the service has something new; the offline list does not know it yet.
    const subject = `إشعار أثناء الانقطاع ${Date.now()}`
    await notify(1, subject)
    await page.reload()
    await expectRoute(page, '/home')
    await top(page, '/home').getByRole('button', { name: 'الاشعارات' }).first().click()
    await expectRoute(page, '/notification')
    await expect(banner(page, '/notification')).toBeVisible()
    await expect(notice(page)).toHaveText('لا يوجد اتصال بالإنترنت')
    await expect(top(page, '/notification').getByRole('heading', { name: subject })).toHaveCount(0)

    // Back, with no "online" event (the phone never said it was gone): the probe finds the way,
    // and fresh answers replace the kept ones, the banner going with them.
    await restoreNetwork(context)
    await page.clock.runFor(longestProbeWait)
    await expect(top(page, '/notification').getByRole('heading', { name: subject })).toBeVisible()
    await expect(banner(page, '/notification')).toHaveCount(0)
    await back(page, '/home')
    await expect(banner(page, '/home')).toHaveCount(0)
  })

  test('sign-out leaves nothing for the next student, online or offline', async ({
    page,
    context,
  }) => {
    await signIn(page)
    await workerReady(page)
    await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
    const firstStudentsCourse = top(page, '/home').getByRole('button', {
      name: new RegExp(learningCourses.showcase),
    })
    await expect(firstStudentsCourse.first()).toBeVisible()

    await bottomBar(page).getByText('المزيد').click()
    await top(page, '/home').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await expectRoute(page, '/auth')

    // Offline the second student cannot sign in, and sees nothing of the first.
    await cutNetwork(context)
    await fillLogin(page, secondStudent.email, demoStudent.password)
    await expect(notice(page)).toHaveText('لا يوجد اتصال بالإنترنت')
    await expectRoute(page, '/auth')

    await restoreNetwork(context)
    const listed = page.waitForResponse(/enrroled-courses/)
    await fillLogin(page, secondStudent.email, demoStudent.password)
    await expectRoute(page, '/home')
    await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
    await listed
    await expect(firstStudentsCourse).toHaveCount(0)

    await reloadOffline(page, context)
    await expectRoute(page, '/home')
    await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
    // The second student's own (empty) list, kept a moment ago, and nothing of the first.
    await expect(banner(page, '/home')).toBeVisible()
    await expect(firstStudentsCourse).toHaveCount(0)
    await restoreNetwork(context)
  })
})
