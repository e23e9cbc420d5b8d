import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

declare global {
  interface Window {
    /** Set by development builds: switches the theme. */
    toggleTheme?: () => void
  }
}

/** The narrowest phone the app is laid out for. */
const narrowWidth = 360

/**
 * The page passes axe with no serious or critical violation, its icon controls read at 3:1 and
 * every control takes a thumb: at 360 px wide, in the theme it is in and in the other one (a
 * portrait page is narrowed for the check, then given its size back). Pages kept mounted under
 * the top one are hidden and inert, so axe sees only what the student sees.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const size = page.viewportSize()
  const narrow = !!size && size.width > narrowWidth && size.height > size.width
  const theme = () => page.evaluate(() => document.documentElement.dataset.theme)
  const toggles = await page.evaluate(() => typeof window.toggleTheme === 'function')
  const first = await theme()
  if (narrow) await page.setViewportSize({ width: narrowWidth, height: size.height })
  try {
    await expectAccessibleAsShown(page, `${first} theme`)
    if (toggles) {
      await page.evaluate(() => window.toggleTheme?.())
      await expect.poll(theme).not.toBe(first)
      await expectAccessibleAsShown(page, `${await theme()} theme`)
    }
  } finally {
    if (toggles && (await theme()) !== first) {
      await page.evaluate(() => window.toggleTheme?.())
      await expect.poll(theme).toBe(first)
    }
    if (narrow) await page.setViewportSize(size)
  }
}

async function expectAccessibleAsShown(page: Page, what: string): Promise<void> {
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
  expect(severe, `serious or critical accessibility violations, ${what}`).toEqual([])
  expect(await faintIconControls(page), `icon controls below 3:1 (WCAG 1.4.11), ${what}`).toEqual(
    [],
  )
  expect(await smallTargets(page), `controls a thumb cannot hit, ${what}`).toEqual([])
}

/**
 * Controls drawn by an icon alone whose icon stands out from what is behind it by less than 3:1
 * (axe judges text only). Disabled controls are exempt; so is an icon over a picture or a video,
 * whose colours behind it cannot be known.
 */
export function faintIconControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba | undefined => {
      const m = /^rgba?\(([^)]*)\)$/.exec(css.trim())
      if (!m) return undefined
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number)
      return [r, g, b, a]
    }
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ]
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    /** The solid colour behind an element, or undefined when a picture or video is behind it. */
    const backdrop = (start: Element): Rgba | undefined => {
      const layers: Rgba[] = []
      for (let el: Element | null = start; el; el = el.parentElement) {
        const style = getComputedStyle(el)
        if (style.backgroundImage !== 'none' || el.querySelector(':scope > video, :scope > img'))
          return undefined
        const color = parse(style.backgroundColor)
        if (color && color[3] > 0) {
          layers.push(color)
          if (color[3] >= 1) break
        }
      }
      let result: Rgba = [255, 255, 255, 1]
      for (const layer of layers.reverse()) result = over(layer, result)
      return result
    }
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"]',
    )
    const faint: string[] = []
    for (const control of Array.from(controls)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue
      if ((control as HTMLButtonElement).disabled || control.ariaDisabled === 'true') continue
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      if (control.innerText.trim() !== '') continue
      // An icon is an SVG path filled with its colour, or a box painted through a mask.
      const icons = Array.from(control.querySelectorAll<Element>('svg path, *')).filter(
        (el) => el instanceof SVGPathElement || getComputedStyle(el).maskImage !== 'none',
      )
      for (const icon of icons) {
        if (!icon.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const path = icon instanceof SVGPathElement
        const behind = backdrop(path ? icon.closest('svg')! : icon.parentElement!)
        const style = getComputedStyle(icon)
        const fill = parse(path ? style.fill : style.backgroundColor)
        if (!behind || !fill || fill[3] === 0) continue
        const [l1, l2] = [luminance(over(fill, behind)), luminance(behind)].sort((a, b) => b - a)
        const ratio = (l1 + 0.05) / (l2 + 0.05)
        if (ratio < 3) {
          const name = control.getAttribute('aria-label') ?? control.title ?? control.tagName
          faint.push(`"${name}": ${ratio.toFixed(2)}:1`)
          break
        }
      }
    }
    return faint
  })
}

/** What a thumb needs: every control's hit area at least this wide and tall. */
export const targetSize = 48
/** Below this a control is marked as far from it (it fails either way). */
export const hardTargetSize = 24

/**
 * Controls on screen whose hit area is under `targetSize` in either direction, as "name: W×H".
 * The hit area is measured by hit-testing outward from the control's centre, so a pseudo-element
 * or a label that takes the taps counts, and the screen's edge counts as hit (a thumb cannot
 * overshoot it), as does the edge of the list the control scrolls in. A control covered at its
 * centre is not on screen for the student.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([wanted, hard24]) => {
      const selector =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="slider"], [role="menuitem"], [role="option"]'
      const found: string[] = []
      const width = innerWidth
      const height = innerHeight
      for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        // A control inside another (a radio in its row) is reached through the outer one.
        const outer = control.parentElement?.closest<HTMLElement>(selector)
        if (outer && control.tagName === 'INPUT') continue
        const labels = Array.from((control as HTMLInputElement).labels ?? [])
        // Scrolled partly under the bars, a control is cut by where its list ends, not by the bars.
        let view = { left: 0, top: 0, right: width, bottom: height }
        for (let el = control.parentElement; el; el = el.parentElement) {
          const { overflowY } = getComputedStyle(el)
          if (
            (overflowY === 'auto' || overflowY === 'scroll') &&
            el.scrollHeight > el.clientHeight
          ) {
            view = el.getBoundingClientRect()
            break
          }
        }
        const takes = (x: number, y: number) => {
          if (x < view.left || y < view.top || x >= view.right || y >= view.bottom) return true
          const hit = document.elementFromPoint(x, y)
          return !!hit && (control.contains(hit) || labels.some((l) => l.contains(hit)))
        }
        const box = control.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        if (cx < 0 || cy < 0 || cx >= width || cy >= height || !takes(cx, cy)) continue
        const reach = (dx: number, dy: number) => {
          let d = 0
          while (d < wanted && takes(cx + dx * (d + 1), cy + dy * (d + 1))) d++
          return d
        }
        const w = reach(-1, 0) + reach(1, 0) + 1
        const h = reach(0, -1) + reach(0, 1) + 1
        if (w < wanted || h < wanted) {
          const name =
            control.getAttribute('aria-label') ??
            (control.innerText.trim() ||
              labels.map((l) => l.innerText.trim()).join(' ') ||
              control.getAttribute('placeholder') ||
              control.title ||
              control.outerHTML.slice(0, 60))
          const hard = Math.min(w, h) < hard24 ? ' (under 24 px)' : ''
          found.push(`"${name.slice(0, 40)}": ${Math.min(w, wanted)}×${Math.min(h, wanted)}${hard}`)
        }
      }
      return found
    },
    [targetSize, hardTargetSize],
  )
}
