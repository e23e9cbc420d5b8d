import { expect, type Page } from '@playwright/test'

import { expectRoute, route } from './app'

/** The courses the local service seeds for these journeys alone. */
export const learningCourses = {
  showcase: 'أساسيات التفاضل والتكامل',
  open: 'مختبر المحتوى التعليمي',
  locked: 'دروس مغلقة للتجربة',
}

export const top = (page: Page, name: string) => route(page, name).last()

/** From the home shell to a course's details, through the search page, as a student would. */
export async function openCourse(page: Page, title: string): Promise<void> {
  await top(page, '/home').getByRole('button', { name: 'البحث' }).first().click()
  await page.locator('input[name="search"]').fill(title)
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click()
  await expectRoute(page, '/courseDetails')
  await expect(top(page, '/courseDetails').getByRole('heading', { name: title })).toBeVisible()
}

/** One of the course's entry rows ("الملفات", "الاختبارات", "إعلان", "مشاهده الدروس"). */
export async function openEntry(page: Page, label: string, routeName: string): Promise<void> {
  await top(page, '/courseDetails').getByRole('button', { name: label }).click()
  await expectRoute(page, routeName)
}
