import { useLayoutEffect, useRef } from 'react'

import type { VideoSurface } from '@/platform/video-surface'

import styles from './player.module.css'

/** Where the surface's picture is shown; the newest place showing it wins (full screen). */
export function VideoPicture({ surface }: { surface: VideoSurface | undefined }) {
  const box = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (!surface || !box.current || surface.isReleased) return
    return surface.show(box.current)
  }, [surface])
  return <div ref={box} className={styles.picture} />
}
