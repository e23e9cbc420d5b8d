/*
 * Checks that notifications sent by the local service reach the open page live, appear in the list
 * under the bell, and survive a broken connection. A script added before the app loads records
 * what the page shows in window.shownNotifications, and the tests poll that record.
 * signInListening returns only once the app is subscribed, so a notification sent afterwards has a
 * listener. The service's delivered count tells a notification that was never delivered from one
 * that the page received and chose not to show.
 */
import { type BrowserContext, expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, route, signIn } from './support/app'
import { test } from './support/fixtures'
import {
  type LocalService,
  notify,
  privateChannelsService,
  registerFreshStudent,
  republish,
  restartService,
  service,
} from './support/service'

declare global {
  interface Window {
    /** Every notification the page created, in order. */
    shownNotifications: { title: string; body: string }[]
  }
}

/**
 * Records what the page shows without changing it: the browser's own Notification still runs, and
 * so does the service worker's, which the page shows through once its worker is active.
 */
async function observeNotifications(context: BrowserContext, page: Page) {
  // Without the permission the browser would refuse to show notifications, and the app could
  // behave differently.
  await context.grantPermissions(['notifications'])
  await page.addInitScript(() => {
    const Native = window.Notification
    // The script runs again for each document loaded, so a full page load starts an empty record.
    window.shownNotifications = []
    class Observed extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options)
        // A missing body is recorded as an empty string, which is what the test with a subject
        // alone expects.
        window.shownNotifications.push({ title, body: options?.body ?? '' })
      }
    }
    // Permission reads and requests go on to the native class, so the app sees the browser's real
    // state.
    Object.defineProperty(Observed, 'permission', { get: () => Native.permission })
    Observed.requestPermission = (...args) => Native.requestPermission(...args)
    window.Notification = Observed
    const nativeShow = ServiceWorkerRegistration.prototype.showNotification
    // A plain function rather than an arrow, because this must be the registration that the native
    // method is then called on.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      window.shownNotifications.push({ title, body: options?.body ?? '' })
      return nativeShow.call(this, title, options)
    }
  })
}

/**
 * Returns a copy of the record as it is at that moment, so a test polls it to see later entries.
 */
const shown = (page: Page) => page.evaluate(() => window.shownNotifications)

/** The app's subscription to the student's channel ("private-users.<id>" in a private build). */
const subscribedTo = (page: Page, studentId: number) =>
  page.waitForEvent('console', (m) =>
    new RegExp(`onSubscriptionSucceeded: (private-)?users\\.${studentId} `).test(m.text()),
  )

/** Signs a fresh student in and waits until the app listens on the student's channel. */
async function signInListening(page: Page, name: string, on?: LocalService) {
  const student = await registerFreshStudent(name, on)
  // Starts listening for the console line before signing in; a wait begun afterwards could miss
  // it. The id has to be known first, because the pattern ends it with a space so that users.12
  // does not match users.123.
  const subscribed = subscribedTo(page, student.id)
  await signIn(page, student.email)
  await subscribed
  return student
}

/** The top page has finished fading in, so what axe measures is what the student sees. */
const settled = (page: Page, name: string) =>
  expect(route(page, name).last()).toHaveCSS('opacity', '1')

const openBell = async (page: Page) => {
  await route(page, '/home').getByRole('button', { name: 'الاشعارات' }).first().click()
  await expectRoute(page, '/notification')
  await settled(page, '/notification')
}
const list = (page: Page) => route(page, '/notification').last()
/**
 * Picks the article by its heading, so a subject that appears only in another card's text does not
 * match.
 */
const card = (page: Page, subject: string) =>
  list(page)
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name: subject }) })

// Has to come before the first navigation, since an init script does not touch a document already
// loaded.
test.beforeEach(async ({ context, page }) => {
  await observeNotifications(context, page)
})

test.describe('notifications', () => {
  test('one sent while on the home shell shows at once and is listed under the bell', async ({
    page,
  }, info) => {
    const student = await signInListening(page, 'live')
    await settled(page, '/home')
    await expectAccessible(page)

    const sent = await notify(student.id, 'محاضرة جديدة', 'تمت إضافة محاضرة النهايات')
    // One subscriber got it: this page.
    expect(sent.delivered).toBe(1)
    await expect
      .poll(() => shown(page))
      .toEqual([{ title: 'محاضرة جديدة', body: 'تمت إضافة محاضرة النهايات' }])

    await openBell(page)
    await expect(card(page, 'محاضرة جديدة')).toContainText('تمت إضافة محاضرة النهايات')
    await expect(card(page, 'محاضرة جديدة').locator('time')).toHaveText(
      // Arabic month names, in the app's Western digits.
      /^\d{2} (يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4}، \d{2}:\d{2}$/,
    )
    await expectAccessible(page)
    await page.screenshot({ path: info.outputPath('notification-list.png') })
  })

  test('a subject alone has an empty body; two quick ones give two; a repeat gives none', async ({
    page,
  }) => {
    const student = await signInListening(page, 'repeats')

    const first = await notify(student.id, 'تذكير')
    await expect.poll(() => shown(page)).toEqual([{ title: 'تذكير', body: '' }])

    // Sent side by side, so either may arrive first. That is why the titles are sorted before they
    // are compared.
    await Promise.all([
      notify(student.id, 'الأول', 'رسالة أولى'),
      notify(student.id, 'الثاني', 'رسالة ثانية'),
    ])
    await expect.poll(async () => (await shown(page)).length).toBe(3)
    expect((await shown(page)).map((n) => n.title).sort()).toEqual(['الأول', 'الثاني', 'تذكير'])

    // Events arrive in order on one socket: once the marker shows, the repeat was met before it.
    expect((await republish(first.id)).delivered).toBe(1)
    await notify(student.id, 'علامة', 'بعد الإعادة')
    await expect.poll(async () => (await shown(page)).at(-1)?.title).toBe('علامة')
    expect((await shown(page)).filter((n) => n.title === 'تذكير')).toHaveLength(1)
  })

  test('after sign-out, nothing sent to the former student reaches the page', async ({ page }) => {
    const student = await signInListening(page, 'signout')
    await bottomBar(page).getByRole('button').getByText('المزيد').click()
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
    await expectRoute(page, '/auth')

    // Nobody is left on the channel: the service delivers to no one.
    await expect
      .poll(async () => (await notify(student.id, 'بعد الخروج', 'لا تظهر')).delivered)
      .toBe(0)
    expect(await shown(page)).toEqual([])
  })

  test('no notifications: the empty picture and its texts', async ({ page }, info) => {
    await signInListening(page, 'empty')
    await openBell(page)
    const empty = list(page)
    await expect(empty.locator('img[src="assets/images/empty_notification.png"]')).toBeVisible()
    await expect(empty.getByText('لا يوجد إشعارات')).toBeVisible()
    await expect(empty.getByText('لا يوجد نتائج')).toBeVisible()
    await expectAccessible(page)
    await page.screenshot({ path: info.outputPath('notification-empty.png') })
  })

  test('the service restarts under an open list: the channel comes back, nothing is missed', async ({
    page,
  }) => {
    // A real restart of the service (a new process) takes seconds on a busy machine.
    test.slow()
    await page.clock.install()
    const student = await signInListening(page, 'restart')
    await openBell(page)
    await expect(list(page).getByText('لا يوجد إشعارات')).toBeVisible()

    // The page's clock stands still while the service restarts, so the client's retry waits.
    await page.clock.pauseAt(Date.now() + 2000)
    await restartService()
    const missed = await notify(student.id, 'أثناء الانقطاع', 'نشرت والتطبيق غير متصل')
    // Nobody was connected, so the only way left for the page to learn of this one is to load the
    // list again.
    expect(missed.delivered).toBe(0)

    // Both waits begin before the clock resumes, or the subscription and the reload could pass
    // unseen.
    const back = subscribedTo(page, student.id)
    const reloaded = page.waitForResponse(
      (r) => r.url().endsWith('/api/user/notifications') && r.request().method() === 'GET',
    )
    await page.clock.resume()
    await back
    expect((await reloaded).ok()).toBe(true)
    await expect(card(page, 'أثناء الانقطاع')).toContainText('نشرت والتطبيق غير متصل')

    expect((await notify(student.id, 'بعد العودة', 'وصلت مباشرة')).delivered).toBe(1)
    // The notification missed during the restart is in the list but was not popped up; only the
    // live one was.
    await expect.poll(() => shown(page)).toEqual([{ title: 'بعد العودة', body: 'وصلت مباشرة' }])
    await expect(card(page, 'بعد العودة')).toBeVisible()
  })

  test('the service closes the line with 4301: the app opens it again by itself, and nothing is missed', async ({
    page,
  }) => {
    await page.clock.install()
    const student = await signInListening(page, 'refused')
    await openBell(page)

    // The client leaves a line closed with this code (a rate limit) closed.
    const closed = page.waitForEvent(
      'console',
      (m) => m.text() === 'PusherState :: Connection: disconnected',
    )
    await service.closeChannel(`users.${student.id}`, 4301)
    await closed
    const missed = await notify(student.id, 'أثناء الإغلاق', 'نشرت والخط مغلق')
    expect(missed.delivered).toBe(0)

    const back = subscribedTo(page, student.id)
    // Runs one second of timers at once, enough for the app's own attempt to open the line again.
    await page.clock.runFor(1000)
    await back
    await expect(card(page, 'أثناء الإغلاق')).toContainText('نشرت والخط مغلق')
    expect((await notify(student.id, 'بعد العودة', 'وصلت مباشرة')).delivered).toBe(1)
    await expect.poll(() => shown(page)).toEqual([{ title: 'بعد العودة', body: 'وصلت مباشرة' }])
  })
})

test.describe('private channels', () => {
  // Pages opened with relative addresses now go to the private build. Calls to the service do not
  // follow this setting, so the test passes the same service to each of them.
  test.use({ baseURL: privateChannelsService.appUrl })

  test("a student signed out everywhere gets nothing more on the page still open: the service ends that sign-in's subscription", async ({
    page,
  }) => {
    const on = privateChannelsService
    const student = await signInListening(page, 'private', on)
    // Shows that the channel works before the sign-in is revoked; otherwise the zero below would
    // prove nothing.
    expect((await notify(student.id, 'قبل الخروج', 'تصل', on)).delivered).toBe(1)
    await expect.poll(() => shown(page)).toEqual([{ title: 'قبل الخروج', body: 'تصل' }])

    // The service tells the page too, which says so on its console.
    const told = page.waitForEvent('console', (m) =>
      m.text().startsWith('PusherState onSubscriptionError: '),
    )
    await service.revokeTokens(String(student.id), on)
    // Checked once, without polling: the subscription must already be gone when the revoke call
    // returns.
    expect((await notify(student.id, 'بعد الخروج', 'لا تظهر', on)).delivered).toBe(0)
    await told
    expect(await shown(page)).toEqual([{ title: 'قبل الخروج', body: 'تصل' }])
  })
})
