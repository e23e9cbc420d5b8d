/*
 * Checks how an overscrolled list damps a finger movement, from the table's signed offsets to the
 * friction curve alone. The cases cover both ends, pulling further against easing back, and the
 * footer zone, which starts at 490 when the footer is 10 high.
 */
import { FBouncingScrollPhysics } from './f-refresh-physics'

describe('FBouncingScrollPhysics', () => {
  // pixels, footerHeight, finger movement (positive = down) → applied movement; max 500, viewport 800
  it.each([
    ['inside the range: unchanged', 100, 10, 10, 10],
    ['at the top edge, not yet out of range: unchanged', 0, 10, 6, 6],
    ['pulled 10 past the top, pulling further', -10, 10, 4, 2.028325],
    ['pulled 10 past the top, easing back', -10, 10, -4, -2.048917],
    ['easing back by more than the overscroll takes the rest undamped', -10, 10, -30, -21.695877],
    ['half a viewport past the top damps hard', -400, 10, 8, 1.04],
    ['inside the footer zone counts as overscroll', 495, 10, -4, -2.054081],
    ['inside the footer zone, easing back', 495, 10, 4, 2.074803],
    ['without a footer the same offset is in range', 495, 0, -4, -4],
  ])('%s', (_name, pixels, footerHeight, delta, expected) => {
    const physics = new FBouncingScrollPhysics(footerHeight)
    // For -10 and delta 4 the overscroll fraction is 10 / 800 = 0.0125, so friction is 0.52 ×
    // 0.9875² ≈ 0.50708 and the result 2.028325.
    const applied = physics.applyPhysicsToUserOffset(
      { pixels, min: 0, max: 500, viewport: 800 },
      delta,
    )
    expect(applied).toBeCloseTo(expected, 5)
  })

  it('has friction 0.52 × (1 − f)²', () => {
    expect(FBouncingScrollPhysics.frictionFactor(0)).toBe(0.52)
    expect(FBouncingScrollPhysics.frictionFactor(0.5)).toBeCloseTo(0.13)
    expect(FBouncingScrollPhysics.frictionFactor(1)).toBe(0)
  })
})
