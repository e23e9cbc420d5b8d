/*
 * Drives a course's announcements page in a browser and checks which announcements become buttons
 * and where those buttons lead. Each test signs in, opens a course, follows its announcements
 * entry, and then looks things up through `list`, which keeps every lookup inside the announcement
 * route. The route set on the context before each test answers the meeting hosts, in new tabs as
 * well as in the app's own page, so an opened tab has an address to compare.
 */
import { expect, type Page } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { expectRoute, signIn } from './support/app'
import { test } from './support/fixtures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'

const list = (page: Page) => top(page, '/announcement')

test.describe('announcements', () => {
  test.beforeEach(async ({ context }) => {
    // Meeting pages are outside the app: answered here, never fetched.
    await context.route(/^https:\/\/(meet\.google\.com|zoom\.us|meet\.example\.com)\//, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>meeting</title>' }),
    )
  })

  test('a course lists its announcements; one with a meeting link opens it outside the app', async ({
    page,
    context,
  }) => {
    await signIn(page)
    await openCourse(page, learningCourses.showcase)
    await openEntry(page, 'إعلان', '/announcement')
    await expect(list(page).getByText('مراجعة مباشرة')).toBeVisible()
    await expect(list(page).getByText('تم رفع ملف التمارين')).toBeVisible()
    await expectAccessible(page)
    // Without a link it is text, not a control.
    await expect(list(page).getByRole('button', { name: /تم رفع ملف التمارين/ })).toHaveCount(0)

    // The wait starts before the click, because a tab that opened first would be missed.
    const opened = context.waitForEvent('page')
    await list(page)
      .getByRole('button', { name: /مراجعة مباشرة/ })
      .click()
    expect((await opened).url()).toBe('https://meet.google.com/abc-defg-hij')
    await expectRoute(page, '/announcement')
  })

  test('a "javascript:" meeting link stored on the service does nothing', async ({
    page,
    context,
  }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // Listening begins before sign-in, so the final comparison covers the whole visit.
    const pages: string[] = []
    context.on('page', (p) => pages.push(p.url()))
    await signIn(page)
    await openCourse(page, learningCourses.open)
    await openEntry(page, 'إعلان', '/announcement')
    await expect(list(page).getByText('رابط غير آمن')).toBeVisible()
    await expect(list(page).getByRole('button', { name: /رابط غير آمن/ })).toHaveCount(0)
    await list(page).getByText('رابط غير آمن').click()

    // A working link is pressed as a control: its tab must be the only one recorded, so the
    // earlier click on the plain text opened none.
    const meeting = context.waitForEvent('page')
    await list(page)
      .getByRole('button', { name: /لقاء مباشر/ })
      .click()
    expect((await meeting).url()).toBe('https://meet.example.com/live-lab')
    expect(pages).toEqual(['https://meet.example.com/live-lab'])
    expect(dialogs).toEqual([])
    await expectRoute(page, '/announcement')
  })
})
