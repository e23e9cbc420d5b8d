export const minZoom = 1
export const maxZoom = 4

export const clampZoom = (zoom: number) => Math.min(maxZoom, Math.max(minZoom, zoom))

/** A double tap zooms in to twice the width, and a second one back out. */
export const toggledZoom = (zoom: number) => (zoom > minZoom ? minZoom : 2)

/**
 * The scroll offset that keeps the content point under `focus` (a point of the viewport, from
 * its start edge) in place when the content grows by `ratio`.
 */
export function scrollKeepingFocus(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus)
}

/**
 * Device pixels per CSS pixel for a page canvas: the screen's density, capped at 2, and lower
 * still when a zoomed page would need more than 16 million pixels.
 */
export function canvasPixelRatio(cssWidth: number, cssHeight: number, density: number): number {
  const ratio = Math.min(2, Math.max(1, density))
  const budget = 16_000_000
  const needed = cssWidth * cssHeight * ratio * ratio
  return needed > budget ? Math.max(0.5, ratio * Math.sqrt(budget / needed)) : ratio
}

/** The 1-based page whose band holds the viewport's middle line. */
export function pageAt(offsets: readonly number[], middle: number): number {
  let page = 1
  for (let i = 0; i < offsets.length; i++) if (offsets[i] <= middle) page = i + 1
  return page
}
