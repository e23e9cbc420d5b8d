/*
 * Places one YouTube player on a page and ties its playback to that page. Each mounted view makes
 * its own controller, registers it under a tag no other live player holds, and draws from it. Jump
 * presses go through that controller to the embed's seekTo, and the embed's change notifications
 * come back as showJumpButtons, which re-renders this observer. When the page stops being on top,
 * the embed is paused.
 */
import { mdiFastForward10, mdiRewind10 } from '@mdi/js'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { Icon } from '@/components/icon'
import { usePageOnTop } from '@/components/player/use-page-on-top'
import { WaterMarkWidget } from '@/components/player/water-mark-widget'
import { AuthHelper } from '@/helper/auth-helper'
import { registry, useViewController } from '@/platform/registry'

import { YoutubeEmbedView } from './youtube-embed-view'
import styles from './youtube-player.module.css'
import { YoutubePlayerBaseController } from './youtube-player-base.controller'
import type { YoutubePlayerWidgetProps } from './youtube-player-props'

let copies = 0

function freeTag(tag: string): string {
  // While "yt-1" is registered, a second view of it gets "yt-1#1"; the counter serves every tag
  // and only grows, so no suffix repeats.
  return registry.isRegistered(YoutubePlayerBaseController, tag) ? `${tag}#${++copies}` : tag
}

/**
 * The YouTube player a page places: the component with large ten-second jumps while its controls
 * show, under the watermark for a signed-in student. Its page covered or left, it pauses.
 */
export const YoutubePlayerView = observer(function YoutubePlayerView({
  tag,
  videoId,
  onFullScreenChange,
}: YoutubePlayerWidgetProps) {
  // Chosen once per mount: asked again on a later render, the tag would be found taken by this
  // view's own controller and would change.
  const [registryTag] = useState(() => freeTag(tag))
  const controller = useViewController(
    () => {
      const c = new YoutubePlayerBaseController()
      c.init(videoId, onFullScreenChange)
      return c
    },
    YoutubePlayerBaseController,
    registryTag,
  )
  const onTop = usePageOnTop()
  useEffect(() => {
    // Coming back on top does not resume playback; pause() does nothing when the video is not
    // playing.
    if (!onTop) controller.youtubeController?.pause()
  }, [onTop, controller])

  const embed = controller.youtubeController
  return (
    <div className={styles.widget} data-testid="youtube-player-widget" data-video-id={videoId}>
      {embed && (
        <YoutubeEmbedView controller={embed}>
          {new AuthHelper().isLoggedIn() && <WaterMarkWidget />}
        </YoutubeEmbedView>
      )}
      {/* Shown with the player's own controls; hidden, a keyboard focus brings them all back. */}
      <div
        className={controller.showJumpButtons ? styles.jumps : `${styles.jumps} ${styles.hidden}`}
        data-testid="youtube-jumps"
        data-visible={controller.showJumpButtons}
        onFocus={() => embed?.showControls()}
      >
        <button
          type="button"
          className={styles.jump}
          aria-label="تقديم 10 ثوان"
          title="تقديم 10 ثوان"
          onClick={() => controller.onForward()}
        >
          <Icon path={mdiFastForward10} size={30} color="#FFFFFF" />
        </button>
        <button
          type="button"
          className={styles.jump}
          aria-label="ترجيع 10 ثوان"
          title="ترجيع 10 ثوان"
          onClick={() => controller.onBackward()}
        >
          <Icon path={mdiRewind10} size={30} color="#FFFFFF" />
        </button>
      </div>
    </div>
  )
})
