import { useEffect, useRef } from 'react'

import { AuthHelper } from '@/helper/auth-helper'
import { navigator } from '@/platform/navigator'
import { overlays } from '@/platform/overlays'

import styles from './player.module.css'
import type { FullScreenHandle } from './pod-base.controller'
import { PodChannel } from './pod-base.controller'
import { PodCoreVideoPlayer } from './pod-core-video-player'
import { useInnerController } from './use-inner-controller'
import { WaterMarkWidget } from './water-mark-widget'

/**
 * Opens the full-screen view as a popup route over the page (the page keeps its embedded frame
 * beneath). The system back closes it like any popup; the controller then leaves full screen.
 */
export function openFullScreenView(tag: string): FullScreenHandle {
  // The keyboard focus comes back where it was (the full-screen button) when the view goes.
  const focused = document.activeElement
  const closed = overlays.openDialog(() => <FullScreenView tag={tag} />, {
    dismissible: false,
    label: 'الفيديو بملء الشاشة',
  })
  const entry = navigator.entries[navigator.entries.length - 1]
  void closed.then(() => {
    if (focused instanceof HTMLElement && focused.isConnected) {
      requestAnimationFrame(() => focused.focus({ preventScroll: true }))
    }
  })
  return {
    close: () => navigator.closePopup(entry.id),
    closed,
  }
}

/** The picture on black at its own aspect ratio, under the watermark for a signed-in student. */
export function FullScreenView({ tag }: { tag: string }) {
  const ctr = useInnerController(tag, PodChannel.state)
  const surface = ctr?.videoSurface
  const ready = surface?.value.isInitialized ?? false
  const signedIn = new AuthHelper().isLoggedIn()
  const root = useRef<HTMLDivElement>(null)
  // The keyboard goes with the student into full screen, onto the way out of it.
  useEffect(() => {
    if (!ready) return
    root.current
      ?.querySelector<HTMLButtonElement>('button[aria-label="الخروج من ملء الشاشة"]')
      ?.focus({ preventScroll: true })
  }, [ready])
  return (
    <div ref={root} className={styles.fullScreen} data-testid="player-full-screen">
      {ready ? (
        <div className={styles.fit}>
          <div className={styles.fitBox} style={{ ['--ar' as string]: surface!.value.aspectRatio }}>
            <PodCoreVideoPlayer tag={tag} />
            {signedIn && <WaterMarkWidget />}
          </div>
        </div>
      ) : (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="جار التحميل" />
          {signedIn && <WaterMarkWidget />}
        </div>
      )}
    </div>
  )
}
