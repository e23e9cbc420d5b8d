/*
 * Checks the zoom arithmetic as plain functions, without rendering a page or a canvas.
 */
import { canvasPixelRatio, pageAt, scrollKeepingFocus, toggledZoom } from './pdf-zoom'

it('zooming keeps the point under the fingers where it was', () => {
  // 100 px into the viewport at scroll 300 is content point 400; at twice the size it is 800.
  expect(scrollKeepingFocus(300, 100, 2)).toBe(700)
  expect(scrollKeepingFocus(700, 100, 0.5)).toBe(300)
  // (0 + 50) × 0.5 − 50 is −25, held at 0.
  expect(scrollKeepingFocus(0, 50, 0.5)).toBe(0)
})

it('a double tap zooms to twice the width and back', () => {
  expect([1, 2, 3.5].map(toggledZoom)).toEqual([2, 1, 1])
})

it('canvases stay within their pixel budget, however far a page is zoomed', () => {
  expect(canvasPixelRatio(374, 529, 3)).toBe(2)
  expect(canvasPixelRatio(374, 529, 1)).toBe(1)
  const zoomed = canvasPixelRatio(374 * 4, 529 * 4, 3)
  expect(374 * 4 * 529 * 4 * zoomed * zoomed).toBeLessThanOrEqual(16_000_001)
})

it('the page indicator follows the middle of the viewport', () => {
  const offsets = [0, 500, 1000, 1500]
  // An offset equal to the middle counts as reached: 499 is page 1, 500 is page 2. 9999 lies past
  // the last offset and stays on page 4.
  expect([0, 499, 500, 1200, 9999].map((y) => pageAt(offsets, y))).toEqual([1, 1, 2, 3, 4])
})
