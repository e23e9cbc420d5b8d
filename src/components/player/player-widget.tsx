import type { VideoType } from '@/models/enums'

export interface PlayerWidgetProps {
  /** The playable URL (`VideoType.normal`) or the video CDN's video id (`VideoType.bunny`). */
  source: string
  /** Registry tag of this view's player controller; pages pass the source text itself. */
  tag: string
  videoType: VideoType
  /** Only lectures of kind "video": the lecture whose view is reported when the player closes. */
  lectureId?: number
}

/**
 * Where the course video player goes (intro videos and lectures). Until the player lands this
 * box stands in for it, at the size its page gives it.
 */
export function PlayerWidget({ source, videoType }: PlayerWidgetProps) {
  return (
    <div
      data-testid="player-widget"
      data-video-type={videoType}
      data-source={source}
      style={{ width: '100%', height: '100%', background: '#000' }}
    />
  )
}
