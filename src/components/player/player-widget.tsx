import { onDemandView } from '@/base/page/on-demand-view'
import { Loader } from '@/components/loader'

import type { PlayerWidgetProps } from './player-host'

export type { LocalVideo, PlayerHost, PlayerWidgetProps } from './player-host'

// The player and its styles are fetched when a page first shows a video, not at start-up.
const PlayerView = onDemandView('The video player', () =>
  import('./player-view').then((m) => m.PlayerView),
)

/** The course video player (intro videos and lectures), at the size its page gives it. */
export function PlayerWidget(props: PlayerWidgetProps) {
  return (
    <PlayerView
      {...props}
      fallback={
        <div
          style={{
            width: '100%',
            height: '100%',
            background: props.poster
              ? `#000 center / cover url("${encodeURI(props.poster)}")`
              : '#000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Loader color="var(--c-bg)" />
        </div>
      }
    />
  )
}
