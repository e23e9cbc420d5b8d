import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * The page as it stands passes axe with no serious or critical violation. Pages kept mounted
 * under the top one are hidden and inert, so axe sees only what the student sees.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A page still fading in shows its colours part-way, and axe would judge those: first let every
  // animation on screen that ends (not a spinner) end. Polled from here, as the page's timers may be
  // faked; a page hidden under the top one holds its animations still, so those do not count.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().some((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
          return (
            a.playState === 'running' &&
            a.effect?.getComputedTiming().endTime !== Infinity &&
            target?.checkVisibility({ visibilityProperty: true }) === true
          )
        }),
      ),
    )
    .toBe(false)
  const { violations } = await new AxeBuilder({ page }).analyze()
  const severe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(severe, 'serious or critical accessibility violations').toEqual([])
}
