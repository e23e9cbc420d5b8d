import { expect, type Page } from '@playwright/test'

import { bottomBar, expectRoute, route, signIn } from './support/app'
import { test } from './support/fixtures'
import { service } from './support/service'

/** Every API request the page sends (preflights aside), as endpoint and query. */
function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() !== 'OPTIONS' && url.pathname.startsWith('/api/'))
      calls.push(url.pathname.slice('/api/'.length) + url.search)
  })
  return calls
}

const firstCard = (page: Page) =>
  route(page, '/home').getByRole('button', { name: 'المرحلة الابتدائية' })
const barItems = (page: Page) => bottomBar(page).getByRole('button')
/** The settings answers kept on the device, one per student. */
const keptAnswers = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.HomeSettings.noSubscribe.'))
      .map((k) => localStorage.getItem(k)),
  )
const homeNeeds = ['get-all-organizations', 'get-security-settings', 'student/profile-data']

test.afterEach(() => service.setNoSubscribe(false))

test('a fresh sign-in and a cold start each ask once for what the home shows, and the other tabs wait until chosen', async ({
  page,
}) => {
  const calls = apiCalls(page)
  await signIn(page)
  await expect(firstCard(page)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(calls.slice(calls.indexOf('student/login') + 1).sort()).toEqual(homeNeeds)

  // A returning student: the stored session, a cold start.
  calls.length = 0
  await page.goto('./')
  await expect(firstCard(page)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect([...calls].sort()).toEqual(homeNeeds)

  calls.length = 0
  await barItems(page).getByText('الكورسات').click()
  await expect(page.getByRole('heading', { name: 'الكورسات', exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await barItems(page).getByText('الرئيسيه').click()
  await barItems(page).getByText('الكورسات').click()
  await page.waitForLoadState('networkidle')
  expect([...calls].sort()).toEqual([
    'student-main/featured-courses?perPage=10',
    'student-main/new-courses?perPage=10',
  ])
})

test('the bar never moves: a first start holds it until the settings answer, a later one shows the kept answer at once', async ({
  page,
}) => {
  let release!: () => void
  let held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/get-security-settings', async (r) => {
    await held
    await r.continue()
  })
  await signIn(page)
  await expect(firstCard(page)).toBeVisible()
  await expect(page.getByTestId('bottom-bar-pending')).toBeVisible()
  await expect(bottomBar(page)).toHaveCount(0)
  release()
  await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'كورساتي', 'المزيد'])

  // The service switches subscriptions off: this start still shows the four tabs it began with…
  await service.setNoSubscribe(true)
  held = new Promise<void>((resolve) => (release = resolve))
  await page.goto('./')
  await expectRoute(page, '/home')
  await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'كورساتي', 'المزيد'])
  release()
  await expect.poll(() => keptAnswers(page)).toEqual(['true'])
  await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'كورساتي', 'المزيد'])

  // …and the next start begins with the answer kept from it.
  await page.goto('./')
  await expectRoute(page, '/home')
  await expect(barItems(page)).toHaveText(['الرئيسيه', 'الكورسات', 'المزيد'])
})

test.describe('a returning student', () => {
  // Every request must meet the network here: a worker serving the app's script would hide
  // whether index.html asked before it.
  test.use({ serviceWorkers: 'block' })

  test('the home request leaves before the app’s script has loaded, with the session’s headers', async ({
    page,
  }) => {
    const asked: Record<string, string>[] = []
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().endsWith('/api/get-all-organizations'))
        asked.push(r.headers())
    })
    await signIn(page)
    await expect(firstCard(page)).toBeVisible()

    // Every script is held until the home request is seen: only index.html can send it then.
    let release!: () => void
    const seen = new Promise<void>((resolve) => (release = resolve))
    page.on('request', (r) => {
      if (r.url().endsWith('/api/get-all-organizations')) release()
    })
    await page.route(/\/assets\/[^/]+\.js$/, async (r) => {
      await seen
      await r.continue()
    })
    await page.goto('./')
    await expect(firstCard(page)).toBeVisible()
    await page.waitForLoadState('networkidle')

    const protocol = (h: Record<string, string>) =>
      Object.fromEntries(
        ['authorization', 'device-id', 'accept', 'content-type', 'version', 'portal'].map((n) => [
          n,
          h[n],
        ]),
      )
    expect(asked).toHaveLength(2)
    expect(protocol(asked[1])).toEqual(protocol(asked[0]))
    expect(asked[1].authorization).toMatch(/^Bearer \S+/)
  })
})
