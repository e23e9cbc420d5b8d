/*
 * Draws a given number of placeholder rows inside one progress element, so assistive technology
 * meets a single loading indicator, not one per row.
 */
import './shimmer.css'

import type { CSSProperties } from 'react'

/** Skeleton rows of a circle and three bars (reviews). */
export function CircularShimmerLoader({ color, rowCount }: { color?: string; rowCount: number }) {
  // Without a colour no inline variable is set, and the highlight is left to the stylesheet. The
  // cast is needed because CSSProperties does not know custom properties.
  const style = color
    ? ({ '--shimmer-highlight': `color-mix(in srgb, ${color} 18%, #fff)` } as CSSProperties)
    : undefined
  return (
    <div className="shimmer" style={style} role="progressbar" aria-label="جار التحميل">
      {Array.from({ length: rowCount }, (_, i) => (
        <div key={i} className="circular-shimmer__row">
          <div
            className="shimmer-shape"
            style={{ width: 60, height: 60, borderRadius: '50%', flex: 'none' }}
          />
          <div className="circular-shimmer__bars">
            <div className="shimmer-shape" style={{ width: 120, height: 10 }} />
            <div className="shimmer-shape" style={{ width: 200, maxWidth: '100%', height: 8 }} />
            <div className="shimmer-shape" style={{ width: 100, height: 6 }} />
          </div>
        </div>
      ))}
    </div>
  )
}
