import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * The page as it stands passes axe with no serious or critical violation. Pages kept mounted
 * under the top one are hidden and inert, so axe sees only what the student sees.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A page still fading in shows its colours part-way, and axe would judge those: let every
  // animation that ends (not a spinner) end first.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((a) => a.finished),
    ),
  )
  const { violations } = await new AxeBuilder({ page }).analyze()
  const severe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(severe, 'serious or critical accessibility violations').toEqual([])
}
