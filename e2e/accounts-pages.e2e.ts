/*
 * Walks the three information pages reached from the account tab and checks their texts, their
 * accessibility and the links they hand to the system. `openAccountTab` puts a recorder in place
 * of `window.open` before the app first loads, then signs in. Each page is entered by its button
 * and left with `goBack`, which brings the next button back on screen. The recorded links are
 * compared at the end.
 */
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, expectRoute, route, signIn } from './support/app'
import { test } from './support/fixtures'

declare global {
  interface Window {
    opened: string[]
  }
}

/** The account tab, signed in as the demo student (these pages only read). */
async function openAccountTab(page: Page): Promise<void> {
  // Every link the app hands to the system is recorded instead of opened.
  await page.addInitScript(() => {
    // Runs again on each document load, so a reload here would empty the list.
    window.opened = []
    // Returns an object because a real `window.open` answers null when the window is blocked, and
    // a caller may test for that.
    window.open = (url?: string | URL) => {
      window.opened.push(String(url))
      return {} as Window
    }
  })
  await signIn(page)
  await bottomBar(page).getByText('المزيد').click()
}

/**
 * The `route` parameter hides the imported `route` helper inside this function.
 */
async function openEntry(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).click()
  await expectRoute(page, route)
}

test('articles, terms and the contact page render from the service', async ({ page }, info) => {
  await openAccountTab(page)
  await expectAccessible(page)

  await openEntry(page, 'المقالات', '/blogs')
  const articles = route(page, '/blogs').getByRole('article')
  await expect(articles.first().getByRole('heading')).toHaveText('كيف تذاكر الرياضيات بذكاء')
  expect(await articles.count()).toBeGreaterThanOrEqual(4)
  // An article without a picture shows only its texts.
  await expect(articles.nth(1).getByRole('img')).toHaveCount(0)
  await expect(articles.first().getByRole('img')).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: info.outputPath('blogs.png') })
  await page.goBack()

  await openEntry(page, 'الشروط والاحكام', '/terms')
  await expect(route(page, '/terms').getByRole('heading', { name: 'مقدمة' })).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: info.outputPath('terms.png') })
  await page.goBack()

  await openEntry(page, 'تواصل معانا', '/contact')
  const contact = route(page, '/contact')
  await expect(contact.getByRole('heading', { name: 'العنوان' })).toBeVisible()
  // The service writes the number in Arabic-Indic digits; the page in the app's own.
  await expect(contact.getByText('15 شارع التحرير، الدقي، الجيزة')).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: info.outputPath('contact.png') })
  for (const name of ['فيسبوك', 'واتساب', 'اتصل بنا'])
    await contact.getByRole('button', { name }).click()
  const opened = await page.evaluate(() => window.opened)
  // Same order as the buttons pressed above. In the query the `+` must be encoded, as a bare one
  // can be read as a space; in `tel:` it stays literal.
  expect(opened).toEqual([
    'https://www.facebook.com/',
    'whatsapp://send?phone=%2B201001234567',
    'tel:+201001234567',
  ])
  for (const url of opened) expect(['https:', 'whatsapp:', 'tel:']).toContain(new URL(url).protocol)
})
