import { expect } from '@playwright/test'

import { test } from './support/fixtures'

test('a first launch shows the splash for 200 ms, then the welcome page, with no way back', async ({
  page,
}, testInfo) => {
  // Time is ours to move, so the splash can be held and its 200 ms checked exactly.
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') })
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'))
  await page.goto('./')

  const splash = page.getByTestId('splash')
  const welcome = page.locator('[data-route="/IntroPage"]')
  await expect(splash).toBeVisible()
  await expect(splash.getByRole('img', { name: 'Imbrel' })).toBeVisible()
  // It takes over from the splash index.html painted: no fade-in.
  await expect(page.locator('[data-route="/"]')).toHaveCSS('animation-name', 'none')
  await page.screenshot({ path: testInfo.outputPath('splash.png') })

  await page.clock.runFor(190)
  await expect(splash).toBeVisible()
  await expect(welcome).toHaveCount(0)

  await page.clock.runFor(20)
  await expect(welcome).toBeVisible()
  await expect(splash).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('welcome.png') })

  // The welcome page replaced the splash: back leaves the app rather than showing the splash.
  await page.goBack().catch(() => null)
  await page.clock.runFor(500)
  if (page.url().startsWith(testInfo.project.use.baseURL ?? '')) await expect(welcome).toBeVisible()
  await expect(splash).toHaveCount(0)
})

for (const [theme, stored, margins] of [
  ['light', null, 'rgb(233, 233, 238)'],
  ['dark', 'true', 'rgb(20, 20, 20)'],
] as const) {
  test(`index.html paints the splash's blue from its first frame in the ${theme} theme; the theme colours the margins once the splash has gone`, async ({
    page,
    expectConsoleError,
  }) => {
    // Every script is held back on purpose, at first.
    expectConsoleError(/^Failed to load resource: net::ERR_FAILED$/)
    // No script at all: what shows is index.html's own.
    await page.route('**/*.js', (r) => r.abort())
    if (stored) {
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.PreferenceKeys.keyTheme', value),
        stored,
      )
    }
    await page.setViewportSize({ width: 1000, height: 700 })
    await page.goto('./')
    const splash = page.locator('#boot-splash')
    await expect(splash).toHaveCSS('background-color', 'rgb(13, 103, 181)')
    await expect(splash.getByRole('img', { name: 'Imbrel' })).toBeVisible()
    // Not a dark-grey page around or before the splash, whatever the theme.
    for (const element of ['html', 'body'])
      await expect(page.locator(element)).toHaveCSS('background-color', 'rgb(13, 103, 181)')
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    expect((await page.request.get(new URL(icon!, page.url()).href)).ok()).toBe(true)

    await page.unroute('**/*.js')
    await page.reload()
    await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible()
    for (const element of ['html', 'body'])
      await expect(page.locator(element)).toHaveCSS('background-color', margins)
  })
}
