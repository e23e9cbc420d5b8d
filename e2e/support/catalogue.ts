import type { Page } from '@playwright/test'

import { expectRoute, route } from './app'

/** Opens a course as a shared link does: the app starts with the link in its address. */
export async function openCourse(page: Page, id: number): Promise<void> {
  const data = encodeURIComponent(JSON.stringify({ id: String(id) }))
  await page.goto(`./?link=e2e${id}x${Date.now().toString(36)}&link_data=${data}`)
  await expectRoute(page, '/courseDetails')
}

/** The title in the app bar of the top page of that route. */
export const pageTitle = (page: Page, name: string) =>
  route(page, name).last().getByRole('heading', { level: 1 })

/** The app bar's back button of the top page of that route. */
export const goBack = (page: Page, name: string) =>
  route(page, name).last().getByRole('button', { name: 'رجوع' }).click()
