/*
 * Walks a student from the welcome page through the terms sheet and the login to the home tabs and
 * out again, by touch, by keyboard and in both themes. Hooks around every test collect the console
 * output and the login tokens of its page, then check that no token or password was printed. Tests
 * that change the service, by a fault or the subscription switch, rely on the same closing hook to
 * put it back. Waiting for the expected route after each move keeps the next step from acting on
 * the old screen.
 */
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import {
  acceptTermsSheet,
  bottomBar,
  expectRoute,
  fillLogin,
  openLogin,
  route,
  signIn,
  termsSheet,
} from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { captureConsole, demoStudent, service } from './support/service'

const notice = (page: Page) => page.getByRole('status')
const barItems = (page: Page) => bottomBar(page).getByRole('button')

// Every journey's console output is kept and checked: no token, no password, ever.
const consoleOf = new WeakMap<Page, string[]>()
/**
 * Tokens received at login, kept per page beside the console lines. Weak keys let an entry go once
 * its page is no longer used.
 */
const tokensOf = new WeakMap<Page, string[]>()

// Both listeners are attached before the test body opens the app, so the first console line and
// the first login answer are caught as well.
test.beforeEach(({ page }) => {
  consoleOf.set(page, captureConsole(page))
  const tokens: string[] = []
  tokensOf.set(page, tokens)
  page.on('response', async (r) => {
    // Only a successful login answer adds a token, so a refused password leaves the list empty and
    // a repeated login adds a second entry. Tests use the length as a count of logins.
    if (r.url().endsWith('student/login') && r.ok()) tokens.push((await r.json()).token)
  })
})

// The service is reset before the checks, because a failing `expect` ends the hook and would
// otherwise leave the fault or the switch on for the next test.
test.afterEach(async ({ page }) => {
  await service.clearFaults()
  await service.setNoSubscribe(false)
  const all = consoleOf.get(page)!.join('\n')
  for (const token of tokensOf.get(page)!) expect(all).not.toContain(token)
  // The second password is the one typed by the wrong-password test; a refused password must stay
  // out of the console just like a valid one.
  for (const password of [demoStudent.password, 'Wrong@Pass2026']) {
    expect(all).not.toContain(password)
  }
})

test.describe('terms sheet', () => {
  test('covers the login screen until accepted, and never shows again', async ({ page }, info) => {
    await openLogin(page)
    const sheet = termsSheet(page)
    await expect(sheet.getByRole('heading', { name: 'الشروط والأحكام' })).toBeVisible()
    // The second heading of the sheet must have text before the screenshot, so the picture does
    // not show a sheet that is still empty.
    await expect(sheet.getByRole('heading').nth(1)).not.toBeEmpty()
    await page.screenshot({ path: info.outputPath('login-with-terms.png') })

    // A tap on the dimmed page above the sheet leaves it open.
    await page.getByTestId('popup-barrier').click({ position: { x: 195, y: 40 } })
    await expect(sheet).toBeVisible()

    await acceptTermsSheet(page)
    await fillLogin(page, demoStudent.email, demoStudent.password)
    await expectRoute(page, '/home')
    await expect(termsSheet(page)).toHaveCount(0)

    await logout(page)
    await expectRoute(page, '/auth')
    await fillLogin(page, demoStudent.email, demoStudent.password)
    await expectRoute(page, '/home')
    // An absence check passes at once if the sheet is merely late. The pause gives it half a
    // second to appear wrongly after the second login.
    await page.waitForTimeout(500)
    await expect(termsSheet(page)).toHaveCount(0)
  })

  test('a student signs in with the keyboard alone; the focus never falls to the page', async ({
    page,
  }) => {
    // Waits for the expected element to take the focus, then asks the browser directly that the
    // body does not hold it, since the body is the active element when nothing else is. `name`
    // labels the step in a failure.
    const focusIs = async (name: string, target: ReturnType<Page['locator']>) => {
      await expect(target, name).toBeFocused()
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false)
    }
    await page.goto('./')
    await expectRoute(page, '/IntroPage')
    await page.keyboard.press('Tab')
    const welcomeLogin = route(page, '/IntroPage').getByRole('button', { name: 'تسجيل الدخول' })
    await focusIs('the welcome page login', welcomeLogin)
    await page.keyboard.press('Enter')

    const sheet = page.getByRole('dialog', { name: 'الشروط والأحكام' })
    const accept = sheet.getByRole('button', { name: 'أوافق علي الشروط والاحكام' })
    await expect(accept).toBeVisible()
    await focusIs('the sheet', sheet)
    // Round and round the sheet's one control, both ways: never the page around it.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      await focusIs(`the accept button after ${key}`, accept)
    }
    // The loop left the focus on the accept button, so Enter presses it.
    await page.keyboard.press('Enter')
    await expect(sheet).toHaveCount(0)

    const form = route(page, '/auth')
    const identifier = form.getByLabel('رقم الهاتف او البريد الالكتروني')
    // No click happens between closing the sheet and typing. `keyboard.type` writes to whatever
    // has the focus, so each focus check must come before the text meant for that field.
    await focusIs('the first field', identifier)
    await page.keyboard.type(demoStudent.email)
    await page.keyboard.press('Tab')
    const password = form.getByLabel('كلمه المرور')
    await focusIs('the password', password)
    await page.keyboard.type(demoStudent.password)
    await page.keyboard.press('Tab')
    await focusIs('the visibility toggle', form.getByRole('button', { name: 'إظهار كلمة المرور' }))
    await page.keyboard.press('Tab')
    await focusIs('the login button', form.getByRole('button', { name: 'تسجيل الدخول' }))
    await page.keyboard.press('Enter')
    await expectRoute(page, '/home')
  })

  test('opens over the home tab when the login skipped it', async ({ page }) => {
    await openLogin(page)
    // Back closes the sheet without accepting, so the shell asks again.
    await page.goBack()
    // The sheet has to be gone before the form is filled, as it covers the login screen while
    // open.
    await expect(termsSheet(page)).toHaveCount(0)
    await fillLogin(page, demoStudent.email, demoStudent.password)
    await expectRoute(page, '/home')
    await expect(termsSheet(page)).toBeVisible()
    await acceptTermsSheet(page)
  })
})

test.describe('login', () => {
  test('a wrong password shows the service message; both fields keep their text', async ({
    page,
    expectConsoleError,
  }) => {
    expectConsoleError(...failedRequestLines(422))
    await openLogin(page)
    await acceptTermsSheet(page)
    await fillLogin(page, demoStudent.email, 'Wrong@Pass2026')
    await expect(notice(page)).toHaveText('بيانات الدخول غير صحيحة')
    await expect(notice(page)).toHaveCSS('background-color', 'rgb(211, 47, 47)')
    // The notice belongs near the top edge: its upper side must lie less than 120 pixels down. The
    // box is null for an element that is not visible, and the checks just above have already
    // waited for the notice.
    const box = await notice(page).boundingBox()
    expect(box!.y).toBeLessThan(120)
    await expectRoute(page, '/auth')
    await expect(route(page, '/auth').getByLabel('رقم الهاتف او البريد الالكتروني')).toHaveValue(
      demoStudent.email,
    )
    await expect(route(page, '/auth').getByLabel('كلمه المرور')).toHaveValue('Wrong@Pass2026')
  })

  test('a double tap on the button signs in once: one request, one token', async ({ page }) => {
    await openLogin(page)
    await acceptTermsSheet(page)
    // Listening starts just before the form is filled, and comparing the whole list fails on a
    // second POST as well as on none.
    const sent: string[] = []
    page.on('request', (r) => r.url().endsWith('student/login') && sent.push(r.method()))
    const form = route(page, '/auth')
    await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(demoStudent.email)
    await form.getByLabel('كلمه المرور').fill(demoStudent.password)
    await form.getByRole('button', { name: 'تسجيل الدخول' }).dblclick()
    await expectRoute(page, '/home')
    expect(sent).toEqual(['POST'])
    expect(tokensOf.get(page)).toHaveLength(1)
  })

  test('a 9-character password is refused under the field and nothing is sent', async ({
    page,
  }) => {
    await openLogin(page)
    await acceptTermsSheet(page)
    const sent: string[] = []
    page.on('request', (r) => r.url().includes('student/login') && sent.push(r.url()))
    // Nine characters are one short of the minimum of ten that the message names, so this tests
    // the edge of the rule.
    await fillLogin(page, demoStudent.email, '123456789')
    await expect(route(page, '/auth').getByRole('alert')).toHaveText(
      'يجب أن يتكون من ١٠ احرف علي الاقل',
    )
    // Gives a request that should not exist time to show up before the list is found empty.
    await page.waitForTimeout(300)
    expect(sent).toEqual([])
  })

  // The same journey is declared twice, once for each kind of identifier the login field takes.
  for (const [kind, identifier] of [
    ['e-mail', demoStudent.email],
    ['phone', demoStudent.phone],
  ]) {
    test(`by ${kind} reaches the home shell for good`, async ({ page }, info) => {
      await signIn(page, identifier)
      await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'كورساتي', 'المزيد'])
      await page.screenshot({ path: info.outputPath(`home-${kind}.png`) })

      // Back cannot return to the login or the welcome page.
      await page.goBack().catch(() => null)
      await page.waitForTimeout(300)
      // Going back may leave the app altogether, and then there is no home route to expect. With
      // no base URL set, the empty prefix matches any address and the route is checked regardless.
      if (page.url().startsWith(info.project.use.baseURL ?? '')) await expectRoute(page, '/home')
      await expect(route(page, '/auth')).toHaveCount(0)
      await expect(route(page, '/IntroPage')).toHaveCount(0)

      // The stored session survives a reload.
      await page.goto('./')
      await expectRoute(page, '/home')
      // Still one token after the reload, so the home shell came back from the stored session and
      // not from a second login.
      expect(tokensOf.get(page)).toHaveLength(1)
      // The trace did run (and so was checked): it names the login request.
      expect(consoleOf.get(page)!.join('\n')).toContain('student/login')
    })
  }
})

test.describe('subscription switch', () => {
  test('"no_subscribe" "1" leaves three items; "more" opens the account tab', async ({ page }) => {
    // Set before sign-in, so the shell already meets the switch when it first builds its bar. The
    // closing hook turns it off again.
    await service.setNoSubscribe(true)
    await signIn(page)
    await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'المزيد'])
    await barItems(page).getByText('المزيد').click()
    await expect(page.getByRole('heading', { name: 'المزيد' })).toBeVisible()
  })

  test('a failing settings call still gives four items and no notice', async ({
    page,
    expectConsoleError,
  }) => {
    // Two kinds of console output are expected: the browser's line for the failed request and the
    // error the app logs itself.
    expectConsoleError(
      ...failedRequestLines(500),
      /^HttpError: Request failed with status code 500\b/,
    )
    // No `times` is given here, unlike a fault meant for a single request; the closing hook clears
    // it.
    await service.fail('get-security-settings', 'error', { status: 500 })
    await signIn(page)
    await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'كورساتي', 'المزيد'])
    // The bar may be complete before a late notice would show, so the test waits a little before
    // stating that there is none.
    await page.waitForTimeout(500)
    await expect(notice(page)).toHaveCount(0)
  })
})

test('a token revoked on the service signs the student out at the next request', async ({
  page,
  expectConsoleError,
}) => {
  expectConsoleError(...failedRequestLines(401))
  const other = { email: 'student2@example.com' }
  await signIn(page, other.email)
  // The tabs load their lists as the shell opens; the revocation must meet the next request.
  await page.waitForLoadState('networkidle')
  await service.revokeTokens(other.email)
  // Any request now carries a dead token; a reload refreshes the profile.
  await page.goto('./')
  await expectRoute(page, '/auth')
  await expect(notice(page)).toHaveText('Unauthenticated.')
  await expect(route(page, '/home')).toHaveCount(0)
})

for (const theme of ['light', 'dark'] as const) {
  test(`every screen of the first journey passes the accessibility check, ${theme} theme`, async ({
    page,
  }, info) => {
    // Must come before the first `goto`, so that the welcome page is already drawn in the dark
    // theme.
    if (theme === 'dark') {
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.PreferenceKeys.keyTheme', 'true'),
      )
    }
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) })

    await page.goto('./')
    await expectRoute(page, '/IntroPage')
    await expectAccessible(page)
    await shot('welcome')

    // The terms sheet is a named dialog that takes the focus and cannot be escaped.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    const sheet = page.getByRole('dialog', { name: 'الشروط والأحكام' })
    await expect(sheet).toBeFocused()
    await expect(sheet.getByRole('heading').nth(1)).not.toBeEmpty()
    await expectAccessible(page)
    await shot('login-terms')
    // Escape must leave the sheet open, whereas going back in the browser closes it without
    // acceptance, as an earlier test shows.
    await page.keyboard.press('Escape')
    await expect(sheet).toBeVisible()
    await acceptTermsSheet(page)

    // A focused field shows its ring; Enter in the last field (the Go key) signs in.
    const form = route(page, '/auth')
    const identifier = form.getByLabel('رقم الهاتف او البريد الالكتروني')
    await identifier.focus()
    // The ring is drawn on an ancestor three levels above the input, not on the input itself. A
    // change in the depth of the field's markup breaks this path even if the ring still looks
    // right.
    await expect(identifier.locator('xpath=../../..')).toHaveCSS('outline-style', 'solid')
    await expectAccessible(page)
    await identifier.fill(demoStudent.email)
    // Enter in the first field only moves on to the password; it is the Enter after the password
    // that submits.
    await identifier.press('Enter')
    await expect(form.getByLabel('كلمه المرور')).toBeFocused()
    await page.keyboard.type(demoStudent.password)
    await page.keyboard.press('Enter')
    await expectRoute(page, '/home')

    // The account tab comes last on purpose for what follows: the logout entry used after the loop
    // is on that tab.
    for (const tab of ['الرئيسيه', 'الكورسات', 'كورساتي', 'المزيد']) {
      await barItems(page).getByText(tab).click()
      await expect(page.getByRole('heading', { name: tab, exact: true })).toBeVisible()
      // Exactly one main landmark may be exposed at a time, so a tab that was visited earlier must
      // not still offer its own to assistive technology.
      await expect(page.getByRole('main')).toHaveCount(1)
      await expectAccessible(page)
    }
    await shot('home-account-tab')

    // The confirmation dialog: named, focused, closed by Escape, focus back on its opener.
    const entry = page.getByRole('button', { name: 'تسجيل الخروج' })
    await entry.click()
    const dialog = page.getByRole('dialog', { name: 'هل انت متاكد من انك تريد تسجيل الخروج؟' })
    await expect(dialog).toBeFocused()
    await expectAccessible(page)
    await shot('logout-dialog')
    // Closing by Escape counts as cancelling: the student stays in, and the focus returns to the
    // entry so that a keyboard user does not lose their place.
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(entry).toBeFocused()
  })
}

/**
 * Needs the home shell on screen, and opens the account tab itself. It returns right after the
 * confirming tap, so the caller has to wait for the login route.
 */
async function logout(page: Page): Promise<void> {
  await barItems(page).getByText('المزيد').click()
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
}

test('logout asks first: cancel keeps the student in, confirm returns to the login', async ({
  page,
}, info) => {
  await signIn(page)
  await barItems(page).getByText('المزيد').click()
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('هل انت متاكد من انك تريد تسجيل الخروج؟')).toBeVisible()
  await page.screenshot({ path: info.outputPath('logout-dialog.png') })
  await dialog.getByRole('button', { name: 'إلغاء' }).click()
  await expect(dialog).toHaveCount(0)
  await expectRoute(page, '/home')

  // The cancelled dialog is gone, so the whole question is asked again; this time the button
  // inside the dialog is pressed, which has the same name as the entry that opens it.
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
  await expectRoute(page, '/auth')
  // A fresh start now lands on the welcome page and not on the home shell, which shows that the
  // stored session went with the logout.
  await page.goto('./')
  await expectRoute(page, '/IntroPage')
})
