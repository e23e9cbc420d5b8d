import './shimmer.css'

import type { CSSProperties } from 'react'

/**
 * One skeleton card, centred across the room it is given (a relative width is of that room);
 * the highlight is the given colour at 18 %.
 */
export function CardShimmerBorderedLoader({
  color,
  height,
  width,
  radius,
}: {
  color: string
  height: number
  width?: number | string
  radius: number
}) {
  return (
    <div
      className="shimmer shimmer-card"
      role="progressbar"
      aria-label="جار التحميل"
      style={{ '--shimmer-highlight': `color-mix(in srgb, ${color} 18%, #fff)` } as CSSProperties}
    >
      <div
        className="shimmer-shape"
        style={{ height, width: width ?? '100%', borderRadius: radius }}
      />
    </div>
  )
}
