import { expect, type Page } from '@playwright/test'

import { acceptTermsSheet, bottomBar, expectRoute, openLogin, route, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { demoStudent, service } from './support/service'

// Each screen's request meets each fault as a student would: the right notice, nothing typed lost,
// no spinner left running, and the next try works. Every fault hits one request only.

const noConnection = 'لا يوجد اتصال بالإنترنت'

interface Fault {
  name: string
  /** Makes the next request to `endpoint` meet the fault. */
  arrange(page: Page, endpoint: string): Promise<unknown>
  /** The notice the student sees; none for an answer that is only slow. */
  notice?: string
  /** No answer came for want of a network (what needs the network then says so). */
  offline?: boolean
  /** The answer says the session is over: the student is signed out to the login. */
  signsOut?: boolean
  /** What the fault writes to the console. */
  lines: RegExp[]
}

const faults: Fault[] = [
  {
    name: 'no network',
    arrange: (page, endpoint) =>
      page.route(`**/api/${endpoint}`, (r) => r.abort('internetdisconnected'), { times: 1 }),
    notice: noConnection,
    offline: true,
    lines: failedRequestLines('network'),
  },
  {
    name: 'a 500',
    arrange: (_page, endpoint) =>
      service.fail(endpoint, 'error', { status: 500, message: 'حدث خطأ في الخادم', times: 1 }),
    notice: 'حدث خطأ في الخادم',
    lines: failedRequestLines(500),
  },
  {
    // A proxy's page of markup, written for a developer: the student reads what happened and
    // what to do, never the page's English or its markup.
    name: 'an HTML error page',
    arrange: (_page, endpoint) => service.fail(endpoint, 'html', { status: 502, times: 1 }),
    notice: 'الخدمة مشغولة أو متوقفة الآن، حاول مرة أخرى بعد قليل',
    lines: failedRequestLines(502),
  },
  {
    // The answer stops half-way and the connection closes: a connection failure.
    name: 'truncated JSON',
    arrange: (_page, endpoint) => service.fail(endpoint, 'truncated', { times: 1 }),
    notice: noConnection,
    offline: true,
    lines: failedRequestLines('network'),
  },
  {
    name: 'a slow answer',
    arrange: (_page, endpoint) => service.fail(endpoint, 'delay', { delayMs: 1500, times: 1 }),
    lines: [],
  },
  {
    // As the back-end reports an expired session inside an error answer.
    name: 'a 401 in the body',
    arrange: (_page, endpoint) =>
      service.fail(endpoint, 'error', {
        status: 422,
        code: 401,
        message: 'انتهت الجلسة',
        times: 1,
      }),
    notice: 'انتهت الجلسة',
    signsOut: true,
    lines: failedRequestLines(422),
  },
]

const notice = (page: Page) => page.getByRole('status')
const spinners = (page: Page) => page.getByRole('progressbar')

test.afterEach(async () => {
  await service.clearFaults()
})

test.describe('login', () => {
  // A login carries no session that could be over, so a 401 has nothing to sign out of there.
  for (const fault of faults.filter((f) => !f.signsOut)) {
    test(`meets ${fault.name}`, async ({ page, expectConsoleError }) => {
      expectConsoleError(...fault.lines)
      await openLogin(page)
      await acceptTermsSheet(page)
      const form = route(page, '/auth')
      const identifier = form.getByLabel('رقم الهاتف او البريد الالكتروني')
      const password = form.getByLabel('كلمه المرور')
      const button = form.getByRole('button', { name: 'تسجيل الدخول' })
      await identifier.fill(demoStudent.email)
      await password.fill(demoStudent.password)
      await fault.arrange(page, 'student/login')
      await button.click()

      if (!fault.notice) {
        // While the answer is on its way the button is its spinner; then the student is in.
        await expect(button).toHaveAttribute('data-state', 'loading')
        await expectRoute(page, '/home')
        await expect(notice(page)).toHaveCount(0)
        return
      }
      await expect(notice(page)).toHaveText(fault.notice)
      await expect(button).toHaveAttribute('data-state', 'idle')
      await expect(spinners(page)).toHaveCount(0)
      await expect(identifier).toHaveValue(demoStudent.email)
      await expect(password).toHaveValue(demoStudent.password)

      await button.click()
      await expectRoute(page, '/home')
    })
  }
})

test.describe('home shell', () => {
  // The shell refreshes the stored student when it starts: here, when the app is opened again.
  for (const fault of faults) {
    test(`meets ${fault.name} on its profile refresh`, async ({ page, expectConsoleError }) => {
      expectConsoleError(...fault.lines)
      await signIn(page)
      await fault.arrange(page, 'student/profile-data')
      const refreshed = page.waitForResponse((r) => r.url().endsWith('student/profile-data'))
      await page.goto('./')

      if (fault.signsOut) {
        await expectRoute(page, '/auth')
        await expect(notice(page)).toHaveText(fault.notice!)
        await expect(route(page, '/home')).toHaveCount(0)
        await signInAgain(page)
        return
      }
      await expectRoute(page, '/home')
      if (fault.notice) await expect(notice(page)).toHaveText(fault.notice)
      else await refreshed
      await expect(bottomBar(page)).toBeVisible()
      await expect(spinners(page)).toHaveCount(0)

      // The next start refreshes the profile and shows nothing.
      const again = page.waitForResponse((r) => r.url().endsWith('student/profile-data'))
      await page.goto('./')
      await expectRoute(page, '/home')
      expect((await again).ok()).toBe(true)
      await expect(notice(page)).toHaveCount(0)
    })
  }
})

test.describe('account tab', () => {
  for (const fault of faults) {
    test(`meets ${fault.name} on logout`, async ({ page, expectConsoleError }) => {
      expectConsoleError(...fault.lines)
      await signIn(page)
      await bottomBar(page).getByText('المزيد').click()
      const entry = page.getByRole('button', { name: 'تسجيل الخروج' })
      await fault.arrange(page, 'logout')
      await confirmLogout(page)

      if (!fault.notice || fault.signsOut) {
        // Slow, the student is still signed out; told the session is over, likewise.
        await expectRoute(page, '/auth')
        if (fault.notice) await expect(notice(page)).toHaveText(fault.notice)
        await signInAgain(page)
        return
      }
      // Signed in until the service confirms; offline the student is told why.
      await expect(notice(page)).toHaveText(
        fault.offline ? 'تسجيل الخروج يحتاج إلى اتصال بالإنترنت' : fault.notice,
      )
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(spinners(page)).toHaveCount(0)
      await expect(entry).toBeVisible()
      await expectRoute(page, '/home')

      await confirmLogout(page)
      await expectRoute(page, '/auth')
    })
  }
})

async function confirmLogout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
}

/** From the login the session ended on, straight back in. */
async function signInAgain(page: Page): Promise<void> {
  const form = route(page, '/auth')
  await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(demoStudent.email)
  await form.getByLabel('كلمه المرور').fill(demoStudent.password)
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await expectRoute(page, '/home')
}
