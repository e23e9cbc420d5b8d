/*
 * Shows one of three contents for a player, chosen from the state and surface of the inner
 * controller found by tag. While mounted it hands its labels and progress bar settings to that
 * controller and counts as its attached view.
 */
import { mdiAlert } from '@mdi/js'
import { useEffect } from 'react'

import { Icon } from '@/components/icon'

import { openFullScreenView } from './full-screen-view'
import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import { PodCoreVideoPlayer } from './pod-core-video-player'
import type { PodPlayerController } from './pod-player.controller'
import { type PodPlayerLabels, podPlayerLabels } from './pod-player-labels'
import { PodVideoState } from './pod-player-types'
import { type PodProgressBarConfig, podProgressBarConfig } from './pod-progress-bar-config'
import { useInnerController } from './use-inner-controller'

/** The embedded player's frame: its error view, its loading spinner, or the picture. */
export function PodVideoPlayer({
  controller,
  frameAspectRatio = 16 / 9,
  labels = podPlayerLabels,
  progressBar = podProgressBarConfig,
}: {
  controller: PodPlayerController
  frameAspectRatio?: number
  labels?: PodPlayerLabels
  progressBar?: PodProgressBarConfig
}) {
  const tag = controller.getTag
  const ctr = useInnerController(tag, PodChannel.error, PodChannel.state)

  // Detaching pauses the video, so `labels` and `progressBar` should keep their identity between
  // renders: an object made anew each time would detach and attach again on every render.
  useEffect(() => {
    if (!ctr) return
    ctr.addToUiController(labels, progressBar)
    ctr.attachView()
    return () => ctr.detachView()
  }, [ctr, labels, progressBar])

  if (!ctr) return null
  // Without this `enableFullScreen` returns at once; the tag leads the full-screen view to the
  // same inner controller.
  ctr.mainContext = { open: () => openFullScreenView(tag) }
  const surface = ctr.videoSurface
  let content
  // Checked first, since a stream that broke off can still have an initialised surface.
  if (ctr.podVideoState === PodVideoState.error) {
    content = (
      <div className={styles.error}>
        <div className={styles.errorLabel} role="alert">
          <Icon path={mdiAlert} size={32} color="#FFEB3B" />
          <span lang="en">{ctr.podPlayerLabels.errorLabel}</span>
        </div>
        <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
          إعادة المحاولة
        </button>
      </div>
    )
  } else if (!surface?.value.isInitialized) {
    content = (
      <div className={`${styles.centre} ${styles.darkBackdrop}`}>
        <span className={styles.spinner} role="progressbar" aria-label="جار التحميل" />
      </div>
    )
  } else {
    // Also drawn during a quality switch: the old surface stays initialised, so its picture
    // remains although the state is loading.
    content = <PodCoreVideoPlayer tag={tag} />
  }
  return (
    <div className={styles.fit} data-testid="pod-video-player" data-state={ctr.podVideoState}>
      <div className={styles.fitBox} style={{ ['--ar' as string]: frameAspectRatio }}>
        {content}
      </div>
    </div>
  )
}
