import './network-image.css'

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'

import { settings } from '@/config/settings'

type State = 'loading' | 'loaded' | 'failed'

export interface NetworkImageProps {
  src?: string | null
  /** Empty for a picture that only decorates (the card's text names it). */
  alt?: string
  /** The box keeps this size whatever the picture does, so nothing around it moves. */
  height: number | string
  width?: number | string
  radius?: CSSProperties['borderRadius']
  /** Shown over the placeholder while the picture loads (a small spinner, say). */
  loadingView?: ReactNode
  className?: string
  /** The picture shown while loading and on failure; the catalogue's placeholder by default. */
  placeholder?: string
  /** On the first screen, above the fold: fetched at once and first, never waiting for layout. */
  priority?: boolean
}

/**
 * A remote picture in a fixed box, cropped to fill it: the placeholder picture while it loads, and
 * instead of it when it is missing or fails. Off-screen pictures load only when scrolled near;
 * those of the first screen (`priority`) at once.
 */
export function NetworkImage({
  src,
  alt = '',
  height,
  width = '100%',
  radius,
  loadingView,
  className,
  placeholder = settings.placeholderImageUrl,
  priority = false,
}: NetworkImageProps) {
  const wanted = src || undefined
  const [state, setState] = useState<{ src?: string; state: State }>({
    src: wanted,
    state: wanted ? 'loading' : 'failed',
  })
  // A new address starts over (a list row reused for another record).
  const current =
    state.src === wanted ? state.state : wanted ? ('loading' as const) : ('failed' as const)
  const img = useRef<HTMLImageElement>(null)

  // Before the first paint: a picture already in the memory cache (fetched ahead, or seen before)
  // is complete at once, and shows in the first frame rather than after one of placeholder.
  useLayoutEffect(() => {
    const el = img.current
    if (el?.complete && el.naturalWidth > 0 && current === 'loading')
      setState({ src: wanted, state: 'loaded' })
  }, [wanted, current])

  const failed = current === 'failed'
  return (
    <span
      className={className ? `network-image ${className}` : 'network-image'}
      data-state={current}
      style={{
        height,
        width,
        borderRadius: radius,
        ['--placeholder' as string]: `url("${placeholder}")`,
      }}
    >
      <img
        ref={img}
        className="network-image__img"
        src={failed ? placeholder : wanted}
        alt={alt}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        draggable={false}
        onLoad={() => !failed && setState({ src: wanted, state: 'loaded' })}
        onError={() => !failed && setState({ src: wanted, state: 'failed' })}
      />
      {current === 'loading' && loadingView && (
        <span className="network-image__loading">{loadingView}</span>
      )}
    </span>
  )
}
