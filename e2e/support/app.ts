import { expect, type Page } from '@playwright/test'

import { demoStudent } from './service'

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** The top page, once the stack has settled on it. */
export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(route(page, name).last()).toBeVisible()
}

/** Signs in from a fresh launch, accepting the terms on the way unless told not to. */
export async function signIn(
  page: Page,
  identifier = demoStudent.email,
  { acceptTerms = true }: { acceptTerms?: boolean } = {},
): Promise<void> {
  await openLogin(page)
  if (acceptTerms) await acceptTermsSheet(page)
  await fillLogin(page, identifier, demoStudent.password)
  await expectRoute(page, '/home')
}

/** From a fresh launch to the login screen, through the welcome page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('./')
  await expectRoute(page, '/IntroPage')
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
  await expectRoute(page, '/auth')
}

export async function fillLogin(page: Page, identifier: string, password: string): Promise<void> {
  const form = route(page, '/auth')
  await form.getByLabel('رقم الهاتف او البريد الالكتروني').fill(identifier)
  await form.getByLabel('كلمه المرور').fill(password)
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click()
}

export const termsSheet = (page: Page) => page.getByRole('region', { name: 'الشروط والأحكام' })

export async function acceptTermsSheet(page: Page): Promise<void> {
  await termsSheet(page).getByRole('button', { name: 'أوافق علي الشروط والاحكام' }).click()
  await expect(termsSheet(page)).toHaveCount(0)
}

export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'التنقل' })
