import { onDemandView } from '@/base/page/on-demand-view'

import type { YoutubePlayerWidgetProps } from './youtube-player-props'

// The YouTube layer and its styles are fetched when a page first shows a YouTube video.
const YoutubePlayerView = onDemandView('The YouTube player', () =>
  import('./youtube-player-view').then((m) => m.YoutubePlayerView),
)

/** The YouTube player of the course details and lecture details screens. */
export function YoutubePlayerWidget(props: YoutubePlayerWidgetProps) {
  return (
    <YoutubePlayerView
      {...props}
      fallback={<div style={{ width: '100%', height: '100%', background: '#000' }} />}
    />
  )
}
