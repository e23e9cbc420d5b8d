import { onDemandView } from '@/base/page/on-demand-view'

export interface YoutubePlayerWidgetProps {
  /** Registry tag of the player's controller; pages pass the video id. */
  tag: string
  videoId: string
  /** The course details screen's tag, so full screen there hides the rest of the page. */
  courseDetailsTag?: string
  /** The lecture details screen's tag, likewise. */
  lectureDetailsTag?: string
}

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
