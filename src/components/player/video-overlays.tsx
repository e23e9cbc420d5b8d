import { MobileOverlay } from './mobile-overlay'
import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import { useInnerController } from './use-inner-controller'

/** The controls fade in and out; faded out they still take taps (a tap shows them). */
export function VideoOverlays({ tag }: { tag: string }) {
  const ctr = useInnerController(tag, PodChannel.overlay)
  if (!ctr) return null
  return (
    <div
      className={
        ctr.isOverlayVisible ? styles.overlay : `${styles.overlay} ${styles.overlayHidden}`
      }
      data-testid="player-overlay"
      data-visible={ctr.isOverlayVisible}
      onKeyDown={() => ctr.isShowOverlay(true)}
    >
      <MobileOverlay tag={tag} />
    </div>
  )
}
