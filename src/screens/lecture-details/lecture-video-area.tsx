import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'

import { useOnlineSinceShown } from '@/components/needs-connection'
import type { PlayerHost } from '@/components/player/player-host'
import { PlayerWidget } from '@/components/player/player-widget'
import { YoutubePlayerWidget } from '@/components/youtube-player/youtube-player-widget'
import { LectureType, VideoType } from '@/models/enums'
import type { Lecture } from '@/models/lecture'
import { lectureDownloads } from '@/screens/downloads/lecture-downloads'

import { lecturePlayerHost } from './lecture-player-host'
import styles from './lectures-details.module.css'

const kindNames: Record<LectureType, string> = {
  [LectureType.video]: 'فيديو',
  [LectureType.bunny]: 'فيديو المكتبة',
  [LectureType.youtube]: 'فيديو يوتيوب',
}

/** The player a lecture's kind calls for, or nothing when the path that kind needs is missing. */
function playerOf(
  lecture: Lecture,
  host: PlayerHost,
  onFullScreenChange: (full: boolean) => void,
): ReactNode {
  const { filePath, urlPath } = lecture
  switch (lecture.lectureType) {
    case LectureType.video:
      return filePath ? (
        <PlayerWidget
          source={filePath}
          tag={filePath}
          videoType={VideoType.normal}
          lectureId={lecture.id}
          host={host}
        />
      ) : undefined
    case LectureType.bunny:
      return urlPath ? (
        <PlayerWidget source={urlPath} tag={urlPath} videoType={VideoType.bunny} host={host} />
      ) : undefined
    case LectureType.youtube:
      return urlPath ? (
        <YoutubePlayerWidget
          tag={urlPath}
          videoId={urlPath}
          onFullScreenChange={onFullScreenChange}
        />
      ) : undefined
  }
}

/**
 * Where a lecture's player goes, by the lecture's kind: the course video player for a direct
 * file (which reports the view) or a CDN video, the YouTube player for YouTube. A lecture
 * without the path its kind needs shows its kind and title in place of a player that could not
 * play; over a player nothing is drawn, so its controls stay clear.
 */
export const LectureVideoArea = observer(function LectureVideoArea({
  lecture,
  fullScreen,
  onFullScreenChange,
}: {
  lecture: Lecture
  fullScreen: boolean
  /** The lecture page's full-screen flag, which the YouTube player follows. */
  onFullScreenChange: (full: boolean) => void
}) {
  const title = lecture.title ?? ''
  const kind = kindNames[lecture.lectureType]
  const online = useOnlineSinceShown()
  // The student's own download plays with no network at all.
  const started = online || lectureDownloads().find(lecture.id)?.state === 'done'
  const [host] = useState(() => lecturePlayerHost(lecture))
  const player = started ? playerOf(lecture, host, onFullScreenChange) : undefined
  return (
    <section
      className={styles.videoArea}
      data-full-screen={fullScreen || undefined}
      data-kind={lecture.lectureType}
      aria-label={`${kind}: ${title}`}
    >
      {player ?? (
        <div className={styles.noVideo}>
          <p className={styles.noVideoKind}>{kind}</p>
          <p>{title}</p>
          <p className={styles.noVideoNote}>
            {started ? 'لا يوجد فيديو لهذه المحاضرة' : 'مشاهدة المحاضرة تحتاج إلى اتصال بالإنترنت'}
          </p>
        </div>
      )}
    </section>
  )
})
