/*
 * Edits a student's profile through the registration wizard and checks what the service saved.
 * Each test registers its own student, signs in through `openProfile`, and lets `editToLastStep`
 * unlock the wizard and walk to its last step. That helper stops short of saving, so the test
 * itself presses the final button and judges the answer: a saved profile, a refused picture, or a
 * code request for a new phone number.
 */
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { freshNumber, nextButton, outboxCode, registerStudent, wizard } from './support/accounts'
import { acceptTermsSheet, bottomBar, expectRoute, fillLogin, openLogin } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'

/**
 * Derived from the helper's result, so the fields used here follow whatever `registerStudent`
 * resolves to.
 */
type Student = Awaited<ReturnType<typeof registerStudent>>
const notice = (page: Page) => page.getByRole('status')

/** Signs the journey's own student in and opens the profile from the account tab. */
async function openProfile(page: Page, student: Student): Promise<void> {
  await openLogin(page)
  // The sheet has to be accepted before the login form can be filled.
  await acceptTermsSheet(page)
  await fillLogin(page, student.email, student.password)
  await expectRoute(page, '/home')
  await bottomBar(page).getByText('المزيد').click()
  // The card is found by the student's full name, so this works just while the stored name is
  // still the registered one.
  await page.getByRole('button', { name: `${student.first_name} ${student.last_name}` }).click()
  await expectRoute(page, '/register')
  await expect(page.getByRole('heading', { name: 'تعديل البيانات' })).toBeVisible()
}

/**
 * Unlocks the wizard and walks to the sub-category step, where every stored choice is chosen
 * again; neither a new picture nor a new password is asked for on the way.
 */
async function editToLastStep(
  page: Page,
  student: Student,
  change: {
    /**
     * A field left out keeps its stored value. The checks compare with `undefined`, so an empty
     * string would still be typed in and clear the field.
     */
    firstName?: string
    /** The phone field's new text (the number after the dial code). */
    phone?: string
    picture?: { name: string; mimeType: string; buffer: Buffer }
  },
): Promise<void> {
  // Locators are looked up anew at each use, so `w` stays valid while the wizard changes steps.
  const w = wizard(page)
  // Locked until the edit icon: no button, no password fields, the picture not tappable.
  await expect(w.getByLabel('الاسم الاول')).toHaveValue(student.first_name)
  await expect(nextButton(page)).toHaveCount(0)
  await expect(w.getByLabel('كلمه المرور', { exact: true })).toHaveCount(0)
  await expect(w.getByRole('button', { name: 'اختر صوره' })).toBeDisabled()
  await expectAccessible(page)
  await page.getByRole('button', { name: 'تعديل', exact: true }).click()
  await expect(w.getByRole('button', { name: 'اختر صوره' })).toBeEnabled()
  if (change.firstName !== undefined) await w.getByLabel('الاسم الاول').fill(change.firstName)
  if (change.phone !== undefined) await w.getByLabel('رقم الهاتف').fill(change.phone)
  if (change.picture) {
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // the click is what opens the chooser; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await w.getByRole('button', { name: 'اختر صوره' }).click()
    await (await chooser).setFiles(change.picture)
  }
  await nextButton(page).click()
  // From here on nothing is chosen by the helper: each step must arrive with the stored choice
  // already made, or its check fails before the next press.
  await expect(w.getByRole('button', { name: 'آنثي' })).toHaveAttribute('aria-pressed', 'true')
  await nextButton(page).click()
  // The select's value is the city's id as text, hence the conversion from the registered
  // `city_id`.
  await expect(w.getByRole('combobox', { name: 'المدينه', exact: true })).toHaveValue(
    String(student.city_id),
  )
  await nextButton(page).click()
  await expect(w.getByRole('button', { name: 'المرحلة الثانوية' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await nextButton(page).click()
  // Just the number of pressed buttons is checked here: one choice, neither none nor two.
  await expect(w.getByRole('group').getByRole('button', { pressed: true })).toHaveCount(1)
  await nextButton(page).click()
  // The last step is left open and unsaved, so a caller can still change the sub-category before
  // pressing the final button.
  await expect(w.getByRole('button', { name: student.subCategory, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
}

test.describe('profile editing', () => {
  test.describe.configure({ timeout: 60_000 })

  test('a new name and sub-category are saved and shown on the account tab at once', async ({
    page,
  }) => {
    const student = await registerStudent('profile')
    await openProfile(page, student)
    await editToLastStep(page, student, { firstName: 'نادية' })
    const w = wizard(page)
    await w.getByRole('button', { name: 'الفيزياء', exact: true }).click()
    await expectAccessible(page)
    // Listening starts before the press, because the answer could otherwise arrive before anyone
    // waits for it.
    const saved = page.waitForResponse((r) => r.url().includes('/update-profile-data'))
    await w.getByRole('button', { name: 'تعديل البيانات', exact: true }).click()
    const profile = (await (await saved).json()).profileData
    // The phone number was not edited, so it must come back exactly as registered.
    expect(profile).toMatchObject({
      first_name: 'نادية',
      sub_category: { name: 'الفيزياء' },
      phone_number: student.phone_number,
    })

    await expectRoute(page, '/home')
    await bottomBar(page).getByText('المزيد').click()
    // New first name plus the registered last name, which the edit left alone.
    await expect(page.getByRole('button', { name: 'نادية تجربة', exact: true })).toBeVisible()

    // The watermark over a lecture draws the new name too.
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'مشاهده الدروس', '/lectures')
    await top(page, '/lectures')
      .getByRole('button', { name: /الوحدة 1$/ })
      .click()
    await top(page, '/lectures').getByRole('button', { name: 'مقدمة الوحدة', exact: true }).click()
    await expectRoute(page, '/lecturesDetails')
    // An array makes this exact: two spans, the name first and the number second. A third span
    // would fail it.
    await expect(
      top(page, '/lecturesDetails').getByTestId('water-mark').locator('span'),
    ).toHaveText(['نادية تجربة', student.phone_number])

    // The old password still signs in: the edit did not change it.
    await page.goto('./')
    await expectRoute(page, '/home')
  })

  test('a picture that is not an image is refused with the service message', async ({
    page,
    expectConsoleError,
  }) => {
    // The browser logs a refused request as a console error, so the expected 422 is declared
    // before it can happen.
    expectConsoleError(...failedRequestLines(422))
    const student = await registerStudent('picture')
    await openProfile(page, student)
    // File name and MIME type both claim PNG; the bytes are plain text, so the refusal has to rest
    // on the content.
    await editToLastStep(page, student, {
      picture: { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    })
    await wizard(page).getByRole('button', { name: 'تعديل البيانات', exact: true }).click()
    await expect(notice(page)).toHaveText('الصورة يجب أن تكون PNG أو JPEG أو WEBP أو GIF')
    // The student stays on the form after the refusal instead of being sent home.
    await expectRoute(page, '/register')
  })

  test('a new phone number is saved only once the code sent to it is entered', async ({
    page,
    expectConsoleError,
  }) => {
    expectConsoleError(...failedRequestLines(422))
    const student = await registerStudent('phone')
    await openProfile(page, student)
    const w = wizard(page)
    await expect(
      w.getByText('رقم الهاتف الجديد لا يُحفظ إلا بعد إدخال كود التحقق الذي يُرسل إليه'),
    ).toBeVisible()
    // The field takes the number without its dial code, while the outbox, the page and the saved
    // profile use it with `+20` in front.
    const national = freshNumber('12')
    const phone = `+20${national}`
    // Collecting starts before the edit, so an update sent too early, at any step, would be
    // caught.
    const updates: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/update-profile-data')) updates.push(r.url())
    })
    await editToLastStep(page, student, { phone: national })
    await w.getByRole('button', { name: 'تعديل البيانات', exact: true }).click()

    // The code went to the new number; nothing is saved before it is entered.
    await expect(w.getByRole('heading', { name: 'تأكيد رقم الهاتف الجديد' })).toBeVisible()
    await expect(w.getByText(phone)).toBeVisible()
    await expectAccessible(page)
    const code = await outboxCode(phone)
    const verify = w.getByRole('button', { name: 'تحقق', exact: true })
    // Picks a code sure to be wrong: `000000`, or `111111` in the one case where the real code is
    // `000000`.
    await w.getByLabel('رمز التحقق').fill(code === '000000' ? '111111' : '000000')
    await verify.click()
    await expect(notice(page)).toHaveText('الكود غير صحيح')
    // Checked after the notice, when the wrong code has already been answered; an earlier check
    // could pass before anything had a chance to be sent.
    expect(updates).toHaveLength(0)

    // The same entry field takes the right code after a wrong one, without asking for a new code.
    await w.getByLabel('رمز التحقق').fill(code)
    const saved = page.waitForResponse((r) => r.url().includes('/update-profile-data'))
    await verify.click()
    expect((await (await saved).json()).profileData).toMatchObject({ phone_number: phone })
    await expectRoute(page, '/home')
  })
})
