import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { Loader } from '@/components/loader'
import { AuthHelper } from '@/helper/auth-helper'
import { registry, useViewController } from '@/platform/registry'

import { PlayerController } from './player.controller'
import styles from './player.module.css'
import type { PlayerWidgetProps } from './player-host'
import { PodVideoPlayer } from './pod-video-player'
import { usePageOnTop } from './use-page-on-top'
import { WaterMarkWidget } from './water-mark-widget'

let copies = 0

/** The registry tag of a new player: the source itself, unless another page already uses it. */
function freeTag(tag: string): string {
  return registry.isRegistered(PlayerController, tag) ? `${tag}#${++copies}` : tag
}

/**
 * The course video player a page places: a loader while the CDN is asked, then the embedded
 * player, under the watermark for a signed-in student. Laid out left to right in every language.
 * Its page covered, it pauses; its page gone, everything it made is released.
 */
export const PlayerView = observer(function PlayerView({
  source,
  tag,
  videoType,
  lectureId,
  host,
  poster,
}: PlayerWidgetProps) {
  const [registryTag] = useState(() => freeTag(tag))
  const controller = useViewController(
    () => new PlayerController(tag, host),
    PlayerController,
    registryTag,
  )
  const onTop = usePageOnTop()

  useEffect(() => {
    void controller.refreshPlayer(lectureId, source, videoType, poster)
    // Started once, with what the page gave first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller])

  useEffect(() => {
    if (!onTop) controller.pause()
  }, [onTop, controller])

  const player = controller.videoController
  return (
    <div className={styles.widget} dir="ltr" data-testid="player-widget" data-source={source}>
      {controller.isVideoLoading ? (
        <div className={styles.centre}>
          <Loader color="var(--c-bg)" />
        </div>
      ) : (
        player && <PodVideoPlayer controller={player} />
      )}
      {new AuthHelper().isLoggedIn() && <WaterMarkWidget aspectRatio={16 / 9} />}
    </div>
  )
})
