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

  test('the home’s requests leave before the app’s script has loaded, with the session’s headers', async ({
    page,
  }) => {
    const asked = new Map<string, Record<string, string>[]>()
    page.on('request', (r) => {
      const endpoint = new URL(r.url()).pathname.replace(/^\/api\//, '')
      if (r.method() === 'GET' && homeNeeds.includes(endpoint))
        asked.set(endpoint, [...(asked.get(endpoint) ?? []), r.headers()])
    })
    await signIn(page)
    await expect(firstCard(page)).toBeVisible()
    await page.waitForLoadState('networkidle')

    // Every script is held until the home's requests are seen: only index.html can send them then.
    let release!: () => void
    const seen = new Promise<void>((resolve) => (release = resolve))
    page.on('request', () => {
      if ([...asked.values()].every((sent) => sent.length === 2) && asked.size === 3) release()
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
    // Once at the sign-in, once at the cold start: the app took index.html's answers.
    expect([...asked.keys()].sort()).toEqual(homeNeeds)
    for (const [fresh, cold] of asked.values()) {
      expect(protocol(cold)).toEqual(protocol(fresh))
      expect(cold.authorization).toMatch(/^Bearer \S+/)
    }
    expect([...asked.values()].map((sent) => sent.length)).toEqual([2, 2, 2])
  })
})
