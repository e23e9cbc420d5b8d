import { expect, type Page, type Route } from '@playwright/test'

import { bottomBar, expectRoute, route, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { demoStudent, registerStudent, service } from './support/service'

// What happens at the moment a session ends: pages still on their way, answers still on their
// way. The service worker would answer the app's code itself, past the routes these tests hold.
test.use({ serviceWorkers: 'block' })
test.beforeEach(({ expectConsoleError }) =>
  expectConsoleError(
    /^Service Worker registration blocked by Playwright$/,
    /^The service worker could not be registered/,
  ),
)

/**
 * Holds the answers of `url` whose body `match` accepts until `release` is called; `script` holds
 * only what the page runs, not the copy the app caches of its signed-in code meanwhile.
 */
async function hold(
  page: Page,
  url: string,
  match: (body: string) => boolean = () => true,
  { script = false } = {},
) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  const held: string[] = []
  await page.route(url, async (r: Route) => {
    if (script && r.request().resourceType() !== 'script') return r.continue()
    const response = await r.fetch()
    if (match(await response.text())) {
      held.push(r.request().url())
      await released
    }
    await r.fulfill({ response })
  })
  return { release, held }
}

test('a page whose code is slow never lands over the login a 401 opened', async ({
  page,
  expectConsoleError,
}) => {
  expectConsoleError(...failedRequestLines(401))
  const student = await registerStudent()
  await signIn(page, student.email)
  await bottomBar(page).getByRole('button', { name: 'الكورسات' }).click()
  const featured = route(page, '/home').getByRole('region', { name: 'الكورسات المميزه' })
  await featured.getByRole('button', { name: /^أساسيات التفاضل/ }).click()
  await expectRoute(page, '/courseDetails')
  // The lessons' code, which nothing has fetched yet (the course page's came with the courses tab).
  const chunk = await hold(page, '**/assets/lectures.route-*.js', undefined, { script: true })
  await route(page, '/courseDetails').getByRole('button', { name: 'مشاهده الدروس' }).click()
  await expect.poll(() => chunk.held.length).toBe(1)

  // Signed out elsewhere meanwhile: the next request answers 401 and the login replaces the stack.
  await service.revokeTokens(student.email)
  await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
  await expectRoute(page, '/auth')

  chunk.release()
  // Once the page's own import of that code has settled, the app's has too.
  await page.evaluate((url) => import(url), chunk.held[0])
  await expect(route(page, '/lectures')).toHaveCount(0)
  await expectRoute(page, '/auth')
})

test('an answer that comes in while the sign-out clears the kept answers is not kept', async ({
  page,
}) => {
  // The device's storage is slow to start: the sign-out waits on it while it clears.
  const storage = await hold(page, '**/assets/web-*.js', (body) => body.includes('FileStorage'))
  await page.clock.install()
  await signIn(page, demoStudent.email)

  const courses = await hold(page, '**/api/student/enrroled-courses**')
  await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
  await expect.poll(() => courses.held.length).toBe(1)

  await bottomBar(page).getByRole('button', { name: 'المزيد' }).click()
  await route(page, '/home').getByRole('button', { name: 'تسجيل الخروج' }).click()
  const signedOut = page.waitForResponse('**/api/logout')
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click()
  await signedOut

  // The list's answer arrives now, and the page turns idle before the clearing is through.
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('DATA = ['))
  courses.release()
  await logged
  await page.clock.runFor(3_000)
  expect(storage.held.length).toBeGreaterThan(0)
  storage.release()
  await expectRoute(page, '/auth')

  const kept = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc')
        open.onerror = () => reject(new Error('no storage'))
        open.onsuccess = () => {
          const keys = open.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => reject(new Error('unreadable'))
        }
      }),
  )
  expect(kept.filter((key) => key.includes('kept-answers/'))).toEqual([])
})
