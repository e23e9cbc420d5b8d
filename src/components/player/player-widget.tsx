import { onDemandView } from '@/base/page/on-demand-view'
import { Loader } from '@/components/loader'
import type { VideoType } from '@/models/enums'

export interface PlayerWidgetProps {
  /** The playable URL (`VideoType.normal`) or the video CDN's video id (`VideoType.bunny`). */
  source: string
  /** Registry tag of this view's player controller; pages pass the source text itself. */
  tag: string
  videoType: VideoType
  /** Only lectures of kind "video": the lecture whose view is reported when the player closes. */
  lectureId?: number
  /** A picture shown in the video's place until it plays (a course's intro shows its own). */
  poster?: string
}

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
