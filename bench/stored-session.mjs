// A stored session, as a returning student has one: the demo student signed in once through the
// app's own pages (the terms accepted on the way), and the browser's storage of that origin kept.

export const student = { email: 'student@example.com', password: 'Student@2026' }

/**
 * Signs the demo student in at `appUrl` in a fresh context; resolves to that context's storage.
 * `device` (the context's viewport and user agent) is the phone the session is then used on: what
 * the app keeps for the next start (the requests index.html sends early, with the device's
 * identity among their headers) holds for that phone only.
 */
export async function storedSession(
  browser,
  appUrl,
  device = { viewport: { width: 390, height: 844 } },
) {
  const context = await browser.newContext(device)
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
  const sheet = page.getByRole('region', { name: 'الشروط والأحكام' })
  await sheet.getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
  await sheet.waitFor({ state: 'detached' })
  const form = page.locator('[data-route="/auth"]')
  await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(student.email)
  await form.getByLabel('كلمه المرور').fill(student.password)
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await page.locator('[data-route="/home"]').waitFor()
  const state = await context.storageState()
  await context.close()
  return state
}

/** The address that opens course `id` as a shared link does (the short link's landing page). */
export const courseLinkUrl = (appUrl, id, key = Date.now().toString(36)) =>
  `${appUrl}?link=bench${key}&link_data=${encodeURIComponent(JSON.stringify({ id: String(id) }))}`
