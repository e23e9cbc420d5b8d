/*
 * Draws the play/pause button from the controller found for `tag`, and renders nothing while there
 * is none. Both shapes stay mounted and swap a class, which lets the stylesheet animate between
 * them. During loading the button keeps its place but is disabled and empty.
 */
import { mdiPause, mdiPlay } from '@mdi/js'

import { Icon } from '@/components/icon'

import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import { PodVideoState } from './pod-player-types'
import { useInnerController } from './use-inner-controller'

/**
 * Play and pause in one button, turning between the two shapes. While the overlay is hidden a
 * press only shows it, as a tap on the picture would.
 */
export function AnimatedPlayPauseIcon({ tag, size = 42 }: { tag: string; size?: number }) {
  const ctr = useInnerController(tag, PodChannel.overlay, PodChannel.state)
  if (!ctr) return null
  const loading = ctr.podVideoState === PodVideoState.loading
  const playing = ctr.podVideoState === PodVideoState.playing
  const label = ctr.isPlaying ? 'إيقاف مؤقت' : 'تشغيل'
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.playPause}`}
      aria-label={label}
      title={label}
      disabled={loading}
      data-state={ctr.podVideoState}
      onFocus={() => ctr.isShowOverlay(true)}
      onClick={(e) => {
        // The overlay's middle strip toggles the overlay on click, so a press that bubbled up
        // would toggle it a second time and undo the line below.
        e.stopPropagation()
        // Visibility is read at the moment of the press, so playback changes only when the
        // controls were already showing.
        if (!ctr.isOverlayVisible) ctr.toggleVideoOverlay()
        else ctr.togglePlayPauseVideo()
      }}
    >
      {!loading && (
        <span className={styles.playPauseIcon} style={{ width: size, height: size }}>
          <span className={playing ? styles.shapeOff : undefined}>
            <Icon path={mdiPlay} size={size} color="#FFFFFF" />
          </span>
          <span className={playing ? undefined : styles.shapeOff}>
            <Icon path={mdiPause} size={size} color="#FFFFFF" />
          </span>
        </span>
      )}
    </button>
  )
}
