/*
 * Lays out the bottom strip: time and full-screen button in one row, the progress bar under it. In
 * full screen the bar is mounted only while the overlay is visible; embedded, it stays mounted
 * throughout. Clicks stop at the strip, so using it does not reach click handlers further up.
 */
import { mdiFullscreen, mdiFullscreenExit } from '@mdi/js'

import { MaterialIconButton } from './material-icon-button'
import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import { PodProgressBar } from './pod-progress-bar'
import { useInnerController } from './use-inner-controller'

/** Time, full-screen button and the progress bar along the bottom of the overlay. */
export function OverlayBottomControls({ tag }: { tag: string }) {
  const ctr = useInnerController(tag, PodChannel.fullScreen, PodChannel.overlay)
  if (!ctr) return null
  const full = ctr.isFullScreen
  const press = () => {
    // While the controls are hidden the first press only brings them up; entering or leaving full
    // screen takes a press with them visible.
    if (!ctr.isOverlayVisible) ctr.toggleVideoOverlay()
    else if (full) void ctr.disableFullScreen()
    else void ctr.enableFullScreen()
  }
  return (
    <div className={styles.bottom} onClick={(e) => e.stopPropagation()}>
      <div className={styles.bottomRow}>
        <TimeText tag={tag} />
        <MaterialIconButton
          icon={full ? mdiFullscreenExit : mdiFullscreen}
          label={full ? 'الخروج من ملء الشاشة' : 'ملء الشاشة'}
          onPressed={press}
          onFocus={() => ctr.isShowOverlay(true)}
        />
      </div>
      {full ? (
        ctr.isOverlayVisible && (
          <PodProgressBar tag={tag} align="top" config={ctr.podProgressBarConfig} tall />
        )
      ) : (
        <PodProgressBar tag={tag} align="bottom" config={ctr.podProgressBarConfig} />
      )}
    </div>
  )
}

/**
 * Position and total length, both formatted by the controller. It asks for the progress channel
 * itself, so the strip around it names only full screen and overlay.
 */
function TimeText({ tag }: { tag: string }) {
  const ctr = useInnerController(tag, PodChannel.progress)
  if (!ctr) return null
  return (
    <span className={styles.time} data-testid="player-time">
      {ctr.calculateVideoDuration(ctr.videoPosition)}
      <span className={styles.duration}>
        {' / '}
        {ctr.calculateVideoDuration(ctr.videoDuration)}
      </span>
    </span>
  )
}
