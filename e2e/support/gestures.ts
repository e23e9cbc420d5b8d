import { expect, type Locator, type Page } from '@playwright/test'

/** A one-finger drag through Chromium's touch input, in small steps like a real finger. */
export async function drag(page: Page, target: Locator, fromY: number, toY: number, steps = 12) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: box.y + at }],
    })
  await touch('touchStart', fromY)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / steps)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** Scrolls a list to its end and pushes past it, which asks a paged list for its next page. */
export async function pushPastEnd(page: Page, list: Locator) {
  await scrollToEnd(list)
  const box = (await list.boundingBox())!
  await drag(page, list, box.height - 60, 60)
}

/** Pulls a list down from its top, which refreshes it. */
export async function pullToRefresh(page: Page, list: Locator) {
  await list.evaluate((el) => (el.scrollTop = 0))
  await drag(page, list, 30, 260)
}

/**
 * Scrolls a list to its end and stays there until the end holds still: a windowed list measures the
 * rows it brings in at the end, which can move the end further down.
 */
export async function scrollToEnd(list: Locator) {
  let last = -1
  await expect
    .poll(() =>
      list
        .evaluate((el, previous) => {
          el.scrollTop = el.scrollHeight
          const end = el.scrollHeight
          return end === previous ? true : end
        }, last)
        .then((answer) => {
          if (answer !== true) last = answer
          return answer === true
        }),
    )
    .toBe(true)
}
