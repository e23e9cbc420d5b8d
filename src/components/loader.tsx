/*
 * Draws a spinner as two concentric SVG circles, a track and a moving wave, inside a square span.
 * The size name picks the box in pixels, and stroke width and radius are both derived from that
 * box, so a new size needs only its entry in the two tables.
 */
import './loader.css'

export const LoaderSize = { normal: 'normal', small: 'small', verySmall: 'verySmall' } as const
export type LoaderSize = (typeof LoaderSize)[keyof typeof LoaderSize]

const boxes: Record<LoaderSize, number> = { normal: 35, small: 25, verySmall: 15 }

/** A spinner in a square box, in the given colour or the theme's primary colour. */
export function Loader({
  size = LoaderSize.normal,
  color,
  label = 'جار التحميل',
}: {
  size?: LoaderSize
  color?: string
  label?: string
}) {
  const box = boxes[size]
  // A ninth of the box, but at least 2 px: 35 gives about 3.9, while 15 would give 1.7 and is
  // raised to 2.
  const stroke = Math.max(2, box / 9)
  // SVG centres a stroke on its outline, so half of it lies outside `r`; box 15 with stroke 2
  // gives 6.5, and the ring just touches the edge.
  const r = (box - stroke) / 2
  return (
    <span
      className="loader"
      role="progressbar"
      aria-label={label}
      data-size={size}
      style={{ width: box, height: box, color: color ?? 'var(--c-primary, #7366F0)' }}
    >
      <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden>
        <circle className="loader__track" cx={box / 2} cy={box / 2} r={r} strokeWidth={stroke} />
        <circle
          className="loader__wave"
          cx={box / 2}
          cy={box / 2}
          r={r}
          strokeWidth={stroke}
          pathLength={100}
        />
      </svg>
    </span>
  )
}
