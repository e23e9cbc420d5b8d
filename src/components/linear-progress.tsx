import './linear-progress.css'

/** An indeterminate progress line in the primary colour over a 70 % track of the same colour. */
export function LinearProgress({ height, label }: { height: number; label?: string }) {
  return (
    <div
      className="linear-progress"
      style={{ height }}
      role="progressbar"
      aria-label={label ?? 'جار التحميل'}
    >
      <div className="linear-progress__bar" />
    </div>
  )
}
