/*
 * Gives browser journeys throwaway accounts and walks the registration wizard. Contacts are built
 * from the clock and a module counter, or from random digits, so that journeys sharing one service
 * do not share a student. registerStudent works over HTTP alone: it requests a code, reads it back
 * from the dev outbox, verifies it, looks up ids from country down to subcategory and posts the
 * profile. fillRegistration makes comparable choices through the screens and stops with the sixth
 * step filled, leaving the submit to its caller.
 */
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './a11y'
import { route } from './app'
import { serviceUrl } from './service'

/**
 * Tells apart names made within the same millisecond, where the clock alone would repeat. Both
 * parts are written in base 36 to keep the address short.
 */
let counter = 0
const unique = () => `${Date.now().toString(36)}${(counter++).toString(36)}`

/** Contacts no other journey (and no other run on the same service) uses. */
export const freshEmail = (prefix: string) => `${prefix}.${unique()}@example.com`
/** Eight random digits after the given start. */
export const freshNumber = (start: string) =>
  `${start}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

export const newPassword = 'Fresh@Pass2026'

/** The last one-time code the dev outbox holds for a contact (as the service stores it). */
export async function outboxCode(contact: string): Promise<string> {
  // The lookup uses the stored form: an address in lower case, a number without whitespace, so
  // "+20 11 1234" becomes "+20111234". Encoding the result matters for the plus sign, which a
  // query string would otherwise read as a space.
  const to = contact.includes('@') ? contact.toLowerCase() : contact.replace(/\s+/g, '')
  const answer = await fetch(`${serviceUrl}/dev/outbox?to=${encodeURIComponent(to)}`)
  const { messages } = (await answer.json()) as { messages: Array<{ code: string }> }
  // Fails with the contact named, instead of on a property of undefined at the next line.
  if (!messages.length) throw new Error(`no code in the outbox for ${to}`)
  return messages[0].code
}

/**
 * Sends the contact as given, without the normalising outboxCode does, so the caller passes it in
 * the stored form. An empty outbox gives 0 and does not throw.
 */
export async function outboxCount(contact: string): Promise<number> {
  const answer = await fetch(`${serviceUrl}/dev/outbox?to=${encodeURIComponent(contact)}`)
  return ((await answer.json()) as { messages: unknown[] }).messages.length
}

/**
 * The body is parsed before the status is checked, so that the error can quote the service's own
 * explanation. An answer that is not JSON therefore rejects in the parse, whatever its status.
 */
async function api(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl}/api/${path}`, init)
  const body = (await response.json()) as Record<string, unknown>
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(body)}`)
  return body
}

const post = (path: string, body: unknown) =>
  api(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

type Named = { id: number; name: string }

/** A student registered straight through the service, with a full profile, for one journey. */
export async function registerStudent(
  prefix: string,
  names: { first_name?: string; last_name?: string } = {},
) {
  const email = freshEmail(prefix)
  const phone = freshNumber('+2011')
  await post('send-otp', { email })
  await post('verify-otp', { email, otp: await outboxCode(email) })
  // Each lookup needs an id from the one before, which keeps country, state and city consistent
  // with one another. The first entry is taken, so an empty list fails as soon as its id or cities
  // are read.
  const [country] = (await api('list-of-contries')).countries as Named[]
  const [state] = (await api(`country-states-and-cities/${country.id}`)).states as Array<
    Named & { cities: Named[] }
  >
  // Index 2 means the service has to list at least three organizations, and the third needs a
  // category with a subcategory for the steps below.
  const organization = ((await api('get-all-organizations')).organizations as Named[])[2]
  const [category] = (
    (await api(`organization/${organization.id}/categories`)).organization as {
      categories: Named[]
    }
  ).categories
  const [subCategory] = (
    (await api(`category/${category.id}/sub-categories`)).category as {
      subcategories: Named[]
    }
  ).subcategories
  // The given names are spread last and replace the defaults. Leave a name out to keep its
  // default: an explicit undefined would be sent as the text "undefined".
  const student = {
    first_name: 'طالب',
    last_name: 'تجربة',
    email,
    password: 'Journey@2026x',
    phone_number: phone,
    gender: 'female',
    country_id: country.id,
    state_id: state.id,
    city_id: state.cities[0].id,
    organization_id: organization.id,
    category_id: category.id,
    subcategory_id: subCategory.id,
    ...names,
  }
  // The profile goes out as multipart form data, so it calls api directly: fetch has to set that
  // content type itself, with the boundary, and post would force JSON.
  const form = new FormData()
  for (const [key, value] of Object.entries(student)) form.append(key, String(value))
  await api('register-student', { method: 'POST', body: form })
  // The password is part of the result, so a journey can sign in as this student.
  return { ...student, subCategory: subCategory.name }
}

export const wizard = (page: Page) => route(page, '/register').last()
export const nextButton = (page: Page) =>
  wizard(page).getByRole('button', { name: 'التالي', exact: true })

/**
 * Holds what varies between journeys; gender, residence, stage and subject are fixed inside
 * fillRegistration.
 */
export interface WizardAnswers {
  firstName: string
  lastName: string
  /** Typed after the picker's dial code; absent when the number came verified. */
  phone?: string
  password: string
  /** A file for the picture (picked through the file chooser). */
  picture: { name: string; mimeType: string; buffer: Buffer }
  /** A screenshot of each step when given. */
  shot?: (name: string) => Promise<void>
}

/** Walks the six steps of a registration, checking each screen, up to the submit button. */
export async function fillRegistration(page: Page, answers: WizardAnswers): Promise<void> {
  const w = wizard(page)
  // A click on the next button returns before the new step is drawn, so each step waits for its
  // heading before touching a field.
  await expect(w.getByRole('heading', { name: 'البيانات الاساسيه' })).toBeVisible()
  await w.getByLabel('الاسم الاول').fill(answers.firstName)
  await w.getByLabel('الاسم الاخير').fill(answers.lastName)
  if (answers.phone !== undefined)
    await w.getByLabel('رقم الهاتف', { exact: true }).fill(answers.phone)
  await w.getByLabel('كلمه المرور', { exact: true }).fill(answers.password)
  await w.getByLabel('تأكيد كلمه المرور').fill(answers.password)
  // Step 0 is not left without a picture.
  await nextButton(page).click()
  await expect(page.getByRole('status')).toHaveText('اختر الصوره الشخصيه!')
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await w.getByRole('button', { name: 'اختر صوره' }).click()
  await (await chooser).setFiles(answers.picture)
  await expectAccessible(page)
  await answers.shot?.('step-0')
  await nextButton(page).click()

  await expect(w.getByRole('heading', { name: 'تحديد النوع' })).toBeVisible()
  await w.getByRole('button', { name: 'آنثي' }).click()
  await expect(w.getByRole('button', { name: 'آنثي' })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page)
  await answers.shot?.('step-1')
  await nextButton(page).click()

  await expect(w.getByRole('heading', { name: 'محل الاقامه' })).toBeVisible()
  // selectOption waits for the named option to exist, so a list that fills after the previous
  // choice needs no extra wait.
  await w.getByRole('combobox', { name: 'الدوله', exact: true }).selectOption({ label: 'مصر' })
  await w.getByRole('combobox', { name: 'المحافظه', exact: true }).selectOption({ label: 'الجيزة' })
  await w.getByRole('combobox', { name: 'المدينه', exact: true }).selectOption({ label: 'الدقي' })
  await expectAccessible(page)
  await answers.shot?.('step-2')
  await nextButton(page).click()

  await expect(w.getByRole('heading', { name: 'المرحله التعليميه' })).toBeVisible()
  // Searching narrows the chips; clearing the search brings them all back.
  const chips = w.getByRole('group', { name: 'المرحله التعليميه' }).getByRole('button')
  await expect(chips).toHaveCount(4)
  await w.getByLabel('بحث في المرحله التعليميه').fill('الثانوية')
  await expect(chips).toHaveText(['المرحلة الثانوية'])
  await w.getByLabel('بحث في المرحله التعليميه').fill('')
  await expect(chips).toHaveCount(4)
  await chips.getByText('المرحلة الثانوية', { exact: true }).click()
  await expectAccessible(page)
  await answers.shot?.('step-3')
  await nextButton(page).click()

  // The heading is the stage picked one step earlier, which shows that the choice carried over.
  // The next step does the same with the school year.
  await expect(w.getByRole('heading', { name: 'المرحلة الثانوية' })).toBeVisible()
  await w.getByRole('button', { name: 'الصف الأول الثانوي', exact: true }).click()
  await expectAccessible(page)
  await answers.shot?.('step-4')
  await nextButton(page).click()

  await expect(w.getByRole('heading', { name: 'الصف الأول الثانوي' })).toBeVisible()
  await w.getByRole('button', { name: 'الرياضيات', exact: true }).click()
  await expectAccessible(page)
  await answers.shot?.('step-5')
}
