/**
 * The no-results picture, toned down to half strength in grey. (A pure silhouette tint would
 * flood the artwork's round backdrop and leave a blot, so the drawing keeps its lines.)
 */
export function NoResultImage({ width }: { width: number }) {
  return (
    <img
      src="assets/images/no_result.png"
      alt=""
      width={width}
      height={width}
      style={{ display: 'block', filter: 'grayscale(1)', opacity: 0.5 }}
    />
  )
}
