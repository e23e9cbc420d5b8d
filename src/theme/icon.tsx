/** A 24-unit icon path (e.g. from @mdi/js), drawn decoratively; the control around it is named. */
export function Icon({ path, size, color }: { path: string; size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  )
}
