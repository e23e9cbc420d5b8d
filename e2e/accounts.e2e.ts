/*
 * Drives the account journeys from the welcome or login page to a signed-in home: registration by
 * e-mail or phone, one-time codes, and resetting a forgotten password. The journeys share a path:
 * `requestCode` asks for a code, the test reads it from the outbox, and `enterCode` types it in.
 * What follows depends on where the journey began: the registration wizard or the new-password
 * form. Registrations end with the final press, whose answer `registered` catches if it is called
 * beforehand. Tests that expect a refusal declare its console lines before causing it.
 */
import fs from 'node:fs'

import { expect, type Page, type Response } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import {
  fillRegistration,
  freshEmail,
  freshNumber,
  newPassword,
  nextButton,
  outboxCode,
  outboxCount,
  registerStudent,
  wizard,
} from './support/accounts'
import {
  acceptTermsSheet,
  bottomBar,
  expectRoute,
  fillLogin,
  openLogin,
  route,
} from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { demoStudent } from './support/service'

declare global {
  interface Window {
    /** Set by development builds: opens a named route. */
    openRoute?: (name: string, arg?: unknown) => void
  }
}

const notice = (page: Page) => page.getByRole('status')
/**
 * Read once when the module loads, by a path relative to the working directory, so the tests must
 * be started from the project root.
 */
const picture = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: fs.readFileSync('public/assets/images/female.png'),
}
/**
 * `.last()` takes the page that comes latest in the document, in case more than one copy of the
 * route is there.
 */
const pin = (page: Page) => route(page, '/pin').last()
const boxes = (page: Page) => pin(page).getByTestId('pin-box')

/** Welcome page → "انشاء حساب جديد" → the e-mail code request in registration mode. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('./')
  await expectRoute(page, '/IntroPage')
  await page.getByRole('button', { name: 'انشاء حساب جديد' }).click()
  await expectRoute(page, '/resetPassword')
  await expect(page.getByRole('heading', { name: 'انشاء حساب' })).toBeVisible()
}

/**
 * Serves registration and password reset alike, as both ask for the code on `/resetPassword`. It
 * returns once the code page is showing.
 */
async function requestCode(page: Page, email: string): Promise<void> {
  const form = route(page, '/resetPassword').last()
  await form.getByLabel('البريد الالكتروني').fill(email)
  await form.getByRole('button', { name: 'ارسال' }).click()
  await expectRoute(page, '/pin')
}

/**
 * Checks no outcome, because callers expect different ones: the wizard, the new-password form, or
 * a refusal with the page unchanged.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await pin(page).getByLabel('رمز التحقق').fill(code)
  await pin(page).getByRole('button', { name: 'تحقق' }).click()
}

/**
 * Has to be called before the press that submits the wizard, and its promise awaited afterwards;
 * called later, it could miss the answer and wait until the timeout.
 */
const registered = (page: Page) =>
  page.waitForResponse((r: Response) => r.url().endsWith('/register-student'))

/** The home shell, once past the terms, shows the student's own card on the account tab. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expectRoute(page, '/home')
  // A newly registered student meets the terms sheet on home, and it has to go before the bottom
  // bar is used.
  await acceptTermsSheet(page)
  await bottomBar(page).getByText('المزيد').click()
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible()
}

test.describe('registration', () => {
  // Six steps, each checked for accessibility, with the place step's pauses.
  test.describe.configure({ timeout: 60_000 })

  test('by e-mail: code from the outbox, the six steps, then home as the new student', async ({
    page,
  }, info) => {
    // Fresh contacts keep repeated runs from colliding with accounts registered earlier.
    const email = freshEmail('register')
    const phone = freshNumber('10')
    await openRegistration(page)
    await expectAccessible(page)
    await requestCode(page, email)
    await expectAccessible(page)
    await enterCode(page, await outboxCode(email))
    await expectRoute(page, '/register')
    await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible()

    await fillRegistration(page, {
      firstName: 'ريم',
      lastName: 'سالم',
      phone,
      password: newPassword,
      picture,
      shot: (name) => page.screenshot({ path: info.outputPath(`wizard-${name}.png`) }).then(),
    })
    const answer = registered(page)
    await wizard(page).getByRole('button', { name: 'إنشاء حساب', exact: true }).click()
    const profile = (await (await answer).json()).profileData
    // The phone was typed without a dial code and comes back with `+20` in front. The
    // organization, sub-category and city are those picked on the wizard's steps.
    expect(profile).toMatchObject({
      email,
      phone_number: `+20${phone}`,
      first_name: 'ريم',
      last_name: 'سالم',
      gender: 'female',
      organization: { name: 'المرحلة الثانوية' },
      sub_category: { name: 'الرياضيات' },
      city: { name: 'الدقي' },
    })
    // The uploaded picture must come back as a stored file's address, still a PNG.
    expect(profile.image).toMatch(/\/media\/avatars\/.+\.png$/)
    await expectSignedInAs(page, 'ريم سالم')
    // Nothing to go back to: registration replaced the whole stack.
    await expect(route(page, '/register')).toHaveCount(0)
  })

  test('after the first "التالي", each error follows its field as it is typed', async ({
    page,
  }) => {
    const email = freshEmail('errors')
    await openRegistration(page)
    await requestCode(page, email)
    await enterCode(page, await outboxCode(email))
    await expectRoute(page, '/register')
    const w = wizard(page)
    const errors = w.getByRole('alert')
    // An untouched form shows no errors; they begin with the first press.
    await expect(errors).toHaveCount(0)
    await nextButton(page).click()
    // These belong to the first name, the last name and the password. The empty confirmation
    // equals the empty password, so it shows none yet.
    await expect(errors).toHaveText(['مطلوب', 'مطلوب', 'مطلوب'])

    // No second press: every edit checks the step again, the confirmation against the password.
    for (const [label, text, shown] of [
      ['الاسم الاول', 'ريم', ['مطلوب', 'مطلوب']],
      [
        'كلمه المرور',
        'abc',
        ['مطلوب', 'يجب أن يتكون من ١٠ احرف علي الاقل', 'كلمه المرور غير مطابقه'],
      ],
      ['كلمه المرور', newPassword, ['مطلوب', 'كلمه المرور غير مطابقه']],
      ['تأكيد كلمه المرور', newPassword, ['مطلوب']],
      ['الاسم الاخير', 'سالم', []],
    ] as const) {
      // `exact` matters, since the password's label is also part of the confirmation's. Typing
      // `abc` turns the password's "required" into "too short" and adds a mismatch, giving three
      // errors. A long enough password leaves two, the matching confirmation one, and the last
      // name none.
      await w.getByLabel(label, { exact: true }).fill(text)
      await expect(errors, `after typing ${label}`).toHaveText([...shown])
    }
    await expectAccessible(page)
  })

  test('the same e-mail cannot register twice', async ({ page, expectConsoleError }) => {
    expectConsoleError(...failedRequestLines(422))
    await openRegistration(page)
    // The address already has an account, yet its code is sent and accepted. The refusal comes
    // with the final submit, which is why the whole wizard is filled in first.
    await requestCode(page, demoStudent.email)
    await enterCode(page, await outboxCode(demoStudent.email))
    await expectRoute(page, '/register')
    await fillRegistration(page, {
      firstName: 'مكرر',
      lastName: 'مكرر',
      phone: freshNumber('10'),
      password: newPassword,
      picture,
    })
    await wizard(page).getByRole('button', { name: 'إنشاء حساب', exact: true }).click()
    await expect(notice(page)).toHaveText('البريد الالكتروني مسجل من قبل')
    // The wizard stays open after the refusal, so what was entered is not left behind.
    await expectRoute(page, '/register')
  })

  test('by phone through "/phone", with the picked dial code, to the end', async ({ page }) => {
    // The number alone is typed into the form; `contact`, with the dial code, is what the outbox,
    // the wizard's field and the saved profile must show.
    const national = freshNumber('5')
    const contact = `+966${national}`
    await page.goto('./')
    await expectRoute(page, '/IntroPage')
    // No screen links to this route: it is opened by name.
    await page.evaluate(() => window.openRoute?.('/phone'))
    // The call above does nothing where `openRoute` is not set, and then this wait is what fails.
    await expectRoute(page, '/phone')
    await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible()
    await expectAccessible(page)
    const form = route(page, '/phone')
    await form.getByRole('button', { name: /اختر الدوله/ }).click()
    // The country list is looked up on the whole page, because it is not searched for inside the
    // form.
    await page.getByPlaceholder('ابحث عن الدوله').fill('Saudi')
    await page.getByRole('button', { name: 'Saudi Arabia' }).click()
    await expect(form.getByRole('button', { name: /\+966/ })).toBeVisible()
    await form.getByLabel('رقم الهاتف').fill(national)
    await form.getByRole('button', { name: 'إنشاء حساب' }).click()
    await expectRoute(page, '/pin')

    await enterCode(page, await outboxCode(contact))
    await expectRoute(page, '/register')
    // The number the code went to is the one registered; it cannot be changed here.
    await expect(wizard(page).getByLabel('رقم الهاتف')).toHaveValue(contact)
    // No phone is passed: the wizard already holds the verified one.
    await fillRegistration(page, {
      firstName: 'هالة',
      lastName: 'منصور',
      password: newPassword,
      picture,
    })
    const answer = registered(page)
    await wizard(page).getByRole('button', { name: 'إنشاء حساب', exact: true }).click()
    const profile = (await (await answer).json()).profileData
    expect(profile.phone_number).toBe(contact)
    // No e-mail was given to the wizard, yet the profile must carry one. The pattern allows
    // printable ASCII without spaces and rejects an empty text.
    expect(profile.email).toMatch(/^[\x21-\x7e]+$/)
    await expectSignedInAs(page, 'هالة منصور')
  })
})

test.describe('one-time codes', () => {
  test('a wrong code shows the service message; a paste keeps six digits; re-send waits for the countdown', async ({
    page,
    expectConsoleError,
  }, info) => {
    expectConsoleError(...failedRequestLines(422))
    // Installed before the first page load, so the countdown's timer is created on the controlled
    // clock.
    await page.clock.install()
    const email = freshEmail('codes')
    await openRegistration(page)
    await requestCode(page, email)
    const code = await outboxCode(email)
    const countdown = pin(page).getByRole('timer')
    const resend = pin(page).getByRole('button', { name: 'أعد إرسال الرمز' })
    await expect(countdown).toHaveText('01 : 30')
    // From here the page's time moves only when the test moves it, whatever the machine's load.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200))
    // Pausing 200 ms ahead of the page's own time gives the clock a moment that has not passed
    // yet.
    await expect(resend).toBeDisabled()
    await page.screenshot({ path: info.outputPath('code-entry.png') })

    // The fallback covers the case where the real code happens to be `000000`.
    const wrong = code === '000000' ? '111111' : '000000'
    await enterCode(page, wrong)
    await expect(notice(page)).toHaveText('الكود غير صحيح')
    await expectRoute(page, '/pin')

    const input = pin(page).getByLabel('رمز التحقق')
    // Emptied first, so no digit of the wrong code takes up one of the six places.
    await input.fill('')
    await input.focus()
    // `insertText` delivers all eight digits in one input event, without key presses, much as a
    // paste does. The last two must be dropped.
    await page.keyboard.insertText('12345678')
    await expect(boxes(page)).toHaveText(['1', '2', '3', '4', '5', '6'])
    await expect(input).toHaveValue('123456')

    // The countdown starts at 90 seconds: 89 leave `00 : 01` with the button still disabled, and
    // one more removes the countdown and enables it. Checking both sides pins the exact second.
    await page.clock.runFor(89_000)
    await expect(countdown).toHaveText('00 : 01')
    await expect(resend).toBeDisabled()
    await page.clock.runFor(1_000)
    await expect(countdown).toHaveCount(0)
    await expect(resend).toBeEnabled()
    await page.clock.resume() // axe waits on timers of its own
    await expectAccessible(page)
    await resend.click()
    await expect(countdown).toHaveText('01 : 30')
    await expect(resend).toBeDisabled()
    // One message from the first request and one from the re-send. The refused code and the paste
    // must not have sent any.
    expect(await outboxCount(email)).toBe(2)

    // Read from the outbox again, as the re-send may have replaced the first code.
    await enterCode(page, await outboxCode(email))
    await expectRoute(page, '/register')
  })
})

test('reset a forgotten password: the old one is refused, the new one signs in, other sessions end', async ({
  page,
  expectConsoleError,
  browser,
}) => {
  // The old password is refused; the other session meets a 401.
  expectConsoleError(...failedRequestLines(422), ...failedRequestLines(401))
  const student = await registerStudent('reset')
  // A new context has its own storage, so this is a second, independent session of the same
  // student.
  const elsewhere = await (await browser.newContext()).newPage()
  await openLogin(elsewhere)
  await acceptTermsSheet(elsewhere)
  await fillLogin(elsewhere, student.email, student.password)
  await expectRoute(elsewhere, '/home')

  await openLogin(page)
  await acceptTermsSheet(page)
  // Leads to the same code request as registration, under another heading, and the verified code
  // then opens `/passwordReset` instead of the wizard.
  await route(page, '/auth').getByRole('button', { name: 'اعاده تعيين' }).click()
  await expectRoute(page, '/resetPassword')
  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور' })).toBeVisible()
  await requestCode(page, student.email)
  await enterCode(page, await outboxCode(student.email))
  await expectRoute(page, '/passwordReset')
  const form = route(page, '/passwordReset')
  // The contact is the verified one; the student cannot name another account here.
  await expect(form.getByLabel('البريد الالكتروني')).toHaveValue(student.email)
  await expect(form.getByLabel('البريد الالكتروني')).not.toBeEditable()
  await expectAccessible(page)
  await form.getByLabel('كلمه المرور', { exact: true }).fill(newPassword)
  // One extra character makes the two differ, so the form must show the mismatch and stay open for
  // the correction below.
  await form.getByLabel('تأكيد كلمه المرور').fill(`${newPassword}x`)
  await form.getByRole('button', { name: 'تأكيد' }).click()
  await expect(form.getByRole('alert')).toHaveText('كلمه المرور غير مطابقه')
  await form.getByLabel('تأكيد كلمه المرور').fill(newPassword)
  await form.getByRole('button', { name: 'تأكيد' }).click()
  await expect(notice(page)).toHaveText('تم اعاده تعيين كلمه المرور بنجاح')
  await expectRoute(page, '/auth')
  await expect(route(page, '/IntroPage')).toHaveCount(0)

  // The old password goes first: its refusal leaves the login form in place, ready for the new
  // one.
  await fillLogin(page, student.email, student.password)
  await expect(notice(page)).toHaveText('بيانات الدخول غير صحيحة')
  await fillLogin(page, student.email, newPassword)
  await expectRoute(page, '/home')

  // The other session notices nothing until it talks to the service again. The reload forces that,
  // and the refused session lands on the login page.
  await elsewhere.reload()
  await expectRoute(elsewhere, '/auth')
  // This context was opened by hand, so the test closes it too.
  await elsewhere.context().close()
})
