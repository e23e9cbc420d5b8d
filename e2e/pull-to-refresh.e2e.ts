/*
 * Tests pull-to-refresh and load-more on the gallery page by sending synthetic touches to Chromium
 * and reading the counts the page displays. `drag` plays one gesture in offsets from the target's
 * top edge, and `counter` finds a count within one list, so the paged and short lists are not
 * mixed up. Where nothing should happen, a fixed pause comes before the check, since an unchanged
 * count would otherwise pass at once.
 */
import { expect, type Locator, type Page } from '@playwright/test'

import { test } from './support/fixtures'

/** A one-finger drag through Chromium's touch input, in small steps like a real finger. */
async function drag(page: Page, target: Locator, fromY: number, toY: number, steps = 12) {
  // The target must be visible, or there is no box. It is measured once, so the finger's path
  // stays fixed on screen even if the content moves.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = (f: number) => box.y + f
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry no points, so `at` is left out for it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: y(at) }],
    })
  await touch('touchStart', fromY)
  // From 30 to 230 in 12 steps, the first move goes to about 46.7 and the last exactly to 230.
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / steps)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd')
  await cdp.detach()
}

async function openGallery(page: Page) {
  await page.goto('./gallery.html')
  await expect(
    page.getByRole('heading', { name: 'معرض المكونات' }),
    'gallery.html must be part of the build (dev pages on: VITE_DEV_PAGES=true)',
  ).toBeVisible()
}

const counter = (list: Locator, name: 'refreshes' | 'loads' | 'items') => list.getByTestId(name)

test('pulling a list down with a finger refreshes it once; a short pull does not', async ({
  page,
}) => {
  await openGallery(page)
  const list = page.getByTestId('list-paged')
  const scroller = list.getByRole('region', { name: 'قائمة تجريبية' })
  await expect(counter(list, 'items')).toHaveText('12')

  await drag(page, scroller, 30, 33, 3) // well under the trigger once damped
  await page.waitForTimeout(600)
  await expect(counter(list, 'refreshes')).toHaveText('0')

  await drag(page, scroller, 30, 230)
  await expect(scroller).toHaveAttribute('aria-busy', 'true')
  await expect(counter(list, 'refreshes')).toHaveText('1')
  await expect(scroller).toHaveAttribute('aria-busy', 'false')
  await expect(counter(list, 'items')).toHaveText('12')
  await page.waitForTimeout(800)
  await expect(counter(list, 'refreshes')).toHaveText('1')
  // Back at rest: the content sits at the top again, with no header space left over.
  await expect(list.locator('.f-refresh__body')).toHaveCSS('padding-top', '0px')
})

test('pushing past the end loads the next page; a list shorter than its box never loads', async ({
  page,
}) => {
  await openGallery(page)
  const list = page.getByTestId('list-paged')
  const scroller = list.getByRole('region', { name: 'قائمة تجريبية' })
  await expect(counter(list, 'items')).toHaveText('12')
  // Scroll to the end first; the finger then moves up 200 pixels, pushing past it.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await drag(page, scroller, 280, 80)
  await expect(counter(list, 'loads')).toHaveText('1')
  await expect(counter(list, 'items')).toHaveText('24')
  await expect(counter(list, 'refreshes')).toHaveText('0')

  const short = page.getByTestId('list-short')
  const shortScroller = short.getByRole('region', { name: 'قائمة تجريبية' })
  // Wait for the three items, as zero loads would mean little before the list is drawn.
  await expect(counter(short, 'items')).toHaveText('3')
  await drag(page, shortScroller, 180, 20)
  await page.waitForTimeout(600)
  await expect(counter(short, 'loads')).toHaveText('0')
  await expect(short.locator('.f-refresh__footer')).toHaveCount(0)
})
