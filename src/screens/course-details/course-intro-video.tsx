import { observer } from 'mobx-react-lite'

import { Loader, LoaderSize } from '@/components/loader'
import { useOnlineSinceShown, VideoNeedsConnection } from '@/components/needs-connection'
import { NetworkImage } from '@/components/network-image'
import { PlayerWidget } from '@/components/player/player-widget'
import { YoutubePlayerWidget } from '@/components/youtube-player/youtube-player-widget'
import type { Course } from '@/models/course'
import { VideoType } from '@/models/enums'
import { streamingPlayerHost } from '@/screens/player/player-hosts'

/**
 * The course's intro: its video by kind, in the players' own place, or its picture when it has
 * no video. It fills the box the page gives it (230 high, or the whole screen in full screen).
 */
export const CourseIntroVideo = observer(function CourseIntroVideo({
  course,
  onFullScreenChange,
}: {
  course: Course
  /** The page's full-screen flag, which the YouTube player follows. */
  onFullScreenChange: (full: boolean) => void
}) {
  const { videoType, video, youtubeVideoId } = course
  const online = useOnlineSinceShown()
  const hasVideo =
    ((videoType === VideoType.normal || videoType === VideoType.bunny) && video) ||
    (videoType === VideoType.youtube && youtubeVideoId)
  if (hasVideo && !online) return <VideoNeedsConnection />
  if ((videoType === VideoType.normal || videoType === VideoType.bunny) && video) {
    // Registered under the video's own value, where `stopVideo` finds it.
    return (
      <PlayerWidget
        source={video}
        tag={video}
        videoType={videoType}
        host={streamingPlayerHost}
        poster={course.image}
      />
    )
  }
  if (videoType === VideoType.youtube && youtubeVideoId) {
    return (
      <YoutubePlayerWidget
        tag={youtubeVideoId}
        videoId={youtubeVideoId}
        onFullScreenChange={onFullScreenChange}
      />
    )
  }
  return (
    <NetworkImage
      src={course.image}
      height="100%"
      alt={course.title ?? ''}
      loadingView={<Loader size={LoaderSize.small} />}
    />
  )
})
