export interface YoutubePlayerWidgetProps {
  /** Registry tag of the player's controller; pages pass the video id. */
  tag: string
  videoId: string
  /** The course details screen's tag, so full screen there hides the rest of the page. */
  courseDetailsTag?: string
  /** The lecture details screen's tag, likewise. */
  lectureDetailsTag?: string
}

/** Where the YouTube player goes. Until it lands this box stands in for it. */
export function YoutubePlayerWidget({ videoId }: YoutubePlayerWidgetProps) {
  return (
    <div
      data-testid="youtube-player-widget"
      data-video-id={videoId}
      style={{ width: '100%', height: '100%', background: '#000' }}
    />
  )
}
