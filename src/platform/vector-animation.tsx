import { useEffect, useRef } from 'react'

/** Plays a vector animation file (Lottie JSON); the player loads only when one is shown. */
export function VectorAnimation({
  path,
  size,
  loop = true,
  label,
}: {
  path: string
  size: number
  loop?: boolean
  label?: string
}) {
  const container = useRef<HTMLDivElement>(null)

  useEffect(() => {
    let cancelled = false
    let destroy: (() => void) | undefined
    // The light player: no expression support, so an animation file can never run code.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !container.current) return
        const animation = lottie.loadAnimation({
          container: container.current,
          path,
          renderer: 'svg',
          loop,
          autoplay: true,
        })
        destroy = () => animation.destroy()
      })
      .catch((e: unknown) => console.warn('Animation player failed to load', e))
    return () => {
      cancelled = true
      destroy?.()
    }
  }, [path, loop])

  return (
    <div
      ref={container}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size }}
    />
  )
}
