/*
 * Lays out the embedded player from the inner controller that `tag` leads to. The controller's
 * fields decide what is drawn: the spinner follows the loading state, and the thin bar gives way
 * as soon as full screen or the overlay is on.
 */
import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import { PodVideoState } from './pod-player-types'
import { PodProgressBar } from './pod-progress-bar'
import { useInnerController } from './use-inner-controller'
import { VideoOverlays } from './video-overlays'
import { VideoPicture } from './video-picture'

/** The picture with its controls, its loading spinner and, outside full screen, a thin bar. */
export function PodCoreVideoPlayer({ tag }: { tag: string }) {
  // The progress channel is left out of this list; the markup below reads no position.
  const ctr = useInnerController(tag, PodChannel.state, PodChannel.fullScreen, PodChannel.overlay)
  // Without a controller nothing is drawn.
  if (!ctr) return null
  return (
    <div className={styles.core}>
      <VideoPicture surface={ctr.videoSurface} />
      <VideoOverlays tag={tag} />
      {ctr.podVideoState === PodVideoState.loading && (
        <div className={`${styles.centre} ${styles.passThrough}`}>
          <span className={styles.thinSpinner} role="progressbar" aria-label="جار التحميل" />
        </div>
      )}
      {!ctr.isFullScreen && !ctr.isOverlayVisible && (
        <div className={styles.thinBar}>
          <PodProgressBar tag={tag} align="bottom" config={ctr.podProgressBarConfig} />
        </div>
      )}
    </div>
  )
}
