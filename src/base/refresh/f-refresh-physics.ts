/** A scroll position as the physics sees it; `max` includes the footer. */
export interface ScrollMetrics {
  pixels: number
  min: number
  max: number
  viewport: number
}

/**
 * Bouncing physics whose last `footerHeight` of the range counts as overscroll, so the
 * load-more footer resists the finger like the space past the end does.
 */
export class FBouncingScrollPhysics {
  constructor(readonly footerHeight: number) {}

  static frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2
  }

  outOfRange(m: ScrollMetrics): boolean {
    return m.pixels < m.min || m.pixels > m.max - this.footerHeight
  }

  /**
   * Damps a finger movement `delta` (positive when the finger moves down, i.e. the content
   * follows it down and the offset decreases); answers the movement to apply, same sign.
   */
  applyPhysicsToUserOffset(m: ScrollMetrics, delta: number): number {
    if (delta === 0 || !this.outOfRange(m)) return delta
    const pastStart = Math.max(m.min - m.pixels, 0)
    const pastEnd = Math.max(m.pixels - (m.max - this.footerHeight), 0)
    const past = Math.max(pastStart, pastEnd)
    const easing = (pastStart > 0 && delta < 0) || (pastEnd > 0 && delta > 0)
    const abs = Math.abs(delta)
    const friction = FBouncingScrollPhysics.frictionFactor(
      easing ? (past - abs) / m.viewport : past / m.viewport,
    )
    const applied = abs < past / friction ? abs * friction : past + (abs - past / friction)
    return Math.sign(delta) * applied
  }
}
