import './cube-grid-loader.css'

/** Nine squares that shrink and grow in a ripple: the information pages' loader. */
export function CubeGridLoader({
  size = 30,
  color = '#7366F0',
  label = 'جار التحميل',
}: {
  size?: number
  color?: string
  label?: string
}) {
  return (
    <span
      className="cube-grid-loader"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        <span key={i} className="cube-grid-loader__cube" />
      ))}
    </span>
  )
}
