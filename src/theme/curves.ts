/** An elastic curve that overshoots at both ends (period 0.4), as entrance animations use. */
export function elasticInOut(t: number, period = 0.4): number {
  const s = period / 4
  const u = 2 * t - 1
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / period)
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1
}

/** A CSS `linear()` easing that samples `curve`; CSS has no elastic easing of its own. */
export function cssEasing(curve: (t: number) => number, samples = 48): string {
  const points: string[] = []
  for (let i = 0; i <= samples; i++) {
    const t = i / samples
    points.push((i === 0 ? 0 : i === samples ? 1 : curve(t)).toFixed(4))
  }
  return `linear(${points.join(', ')})`
}
