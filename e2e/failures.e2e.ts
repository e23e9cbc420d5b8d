import { expect, type Locator, type Page, type Route } from '@playwright/test'

import { expectAccessible } from './support/a11y'
import { bottomBar, signIn } from './support/app'
import { failedRequestLines, test } from './support/fixtures'
import { pullToRefresh } from './support/gestures'
import { learningCourses, openCourse, openEntry, top } from './support/learning'

// A proxy in front of the service answers with its own page while the service is down.
const unavailablePage =
  '<html><head><title>503 Service Temporarily Unavailable</title></head><body><center><h1>503 Service Temporarily Unavailable</h1></center><hr><center>nginx</center></body></html>'
const busy = 'الخدمة مشغولة أو متوقفة الآن، حاول مرة أخرى بعد قليل'

const unavailable = (route: Route) =>
  route.fulfill({ status: 503, contentType: 'text/html', body: unavailablePage })
const notice = (page: Page) => page.getByRole('status')
const failure = (place: Locator) => place.getByRole('alert')

interface Screen {
  name: string
  /** The requests whose first answer is the proxy's page. */
  request: RegExp
  /** From a signed-in home to the screen; answers the page the screen is on. */
  open(page: Page): Promise<Locator>
  /** What failed, as the screen says it. */
  failed: string
  /** What the screen shows once it has loaded. */
  loaded(place: Locator): Locator
  /** How the student asks again: the failure's button, or a pull on the list. */
  again: 'button' | 'pull'
}

const screens: Screen[] = [
  {
    name: 'the home',
    request: /\/api\/get-all-organizations$/,
    open: async (page) => top(page, '/home'),
    failed: 'تعذر تحميل المراحل',
    loaded: (place) => place.getByRole('button', { name: 'المرحلة الابتدائية' }),
    again: 'button',
  },
  {
    name: 'my courses',
    request: /\/api\/student\/enrroled-courses\?/,
    open: async (page) => {
      await bottomBar(page).getByRole('button', { name: 'كورساتي' }).click()
      return top(page, '/home')
    },
    failed: 'تعذر تحميل كورساتك',
    loaded: (place) =>
      place.getByRole('button', { name: new RegExp(learningCourses.showcase) }).first(),
    again: 'pull',
  },
  {
    name: 'the lessons',
    request: /\/api\/course\/\d+\/lessons\?/,
    open: async (page) => {
      await openCourse(page, learningCourses.showcase)
      await openEntry(page, 'مشاهده الدروس', '/lectures')
      return top(page, '/lectures')
    },
    failed: 'تعذر تحميل الدروس',
    loaded: (place) => place.getByRole('button', { name: /الباب الأول/ }),
    again: 'button',
  },
]

test.describe('a failed first load', () => {
  test.beforeEach(({ expectConsoleError }) => expectConsoleError(...failedRequestLines(503)))

  for (const screen of screens) {
    test(`of ${screen.name} says what failed and why, and asking again loads it`, async ({
      page,
    }, info) => {
      // The home's own first request is made as the student signs in.
      const home = screen.name === 'the home'
      if (home) await page.route(screen.request, unavailable, { times: 1 })
      await signIn(page)
      if (!home) await page.route(screen.request, unavailable, { times: 1 })
      const place = await screen.open(page)

      await expect(notice(page)).toHaveText(busy)
      await expect(failure(place)).toContainText(screen.failed)
      await expect(failure(place)).toContainText(busy)
      // Once the notice has gone the failure still shows: never the empty answer's text.
      await expect(notice(page)).toHaveCount(0)
      await expect(failure(place)).toBeVisible()
      await expect(place.getByText('لا يوجد نتائج')).toHaveCount(0)
      await page.screenshot({ path: info.outputPath('failed.png') })
      await expectAccessible(page)

      if (screen.again === 'pull') {
        await pullToRefresh(page, place.getByRole('region', { name: 'كورساتي' }))
      } else {
        await failure(place).getByRole('button', { name: 'إعادة المحاولة' }).click()
      }
      await expect(screen.loaded(place)).toBeVisible()
      await expect(failure(place)).toHaveCount(0)
    })
  }
})

test('the lessons page shows that it is loading', async ({ page }) => {
  await signIn(page)
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/api\/course\/\d+\/lessons\?/, async (route) => {
    await held
    await route.continue()
  })
  await openCourse(page, learningCourses.showcase)
  await openEntry(page, 'مشاهده الدروس', '/lectures')
  const outline = top(page, '/lectures')
  const loaders = outline.getByRole('progressbar', { name: 'جار التحميل' })
  await expect(loaders).toHaveCount(4)
  for (const loader of await loaders.all()) {
    const box = (await loader.locator('.shimmer-shape').boundingBox())!
    expect(box.width).toBeGreaterThan(300)
    expect(Math.round(box.height)).toBe(60)
  }
  release()
  await expect(outline.getByRole('button', { name: /الباب الأول/ })).toBeVisible()
})
