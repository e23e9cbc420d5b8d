import { onDemandView } from '@/base/page/on-demand-view'
import { Loader } from '@/components/loader'

import type { PlayerWidgetProps } from './player-host'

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
        <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
          {/* A picture of its own, fetched first: the page's largest paint, long before the
              player's code has come. */}
          {props.poster && (
            <img
              src={props.poster}
              alt=""
              fetchPriority="high"
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Loader color="var(--c-bg)" />
          </div>
        </div>
      }
    />
  )
}
