import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'

import { useOnlineSinceShown } from '@/components/needs-connection'
import { PlayerWidget } from '@/components/player/player-widget'
import { YoutubePlayerWidget } from '@/components/youtube-player/youtube-player-widget'
import { LectureType, VideoType } from '@/models/enums'
import type { Lecture } from '@/models/lecture'

import styles from './lectures-details.module.css'

const kindNames: Record<LectureType, string> = {
  [LectureType.video]: 'فيديو',
  [LectureType.bunny]: 'فيديو المكتبة',
  [LectureType.youtube]: 'فيديو يوتيوب',
}

/** The player a lecture's kind calls for, or nothing when the path that kind needs is missing. */
function playerOf(lecture: Lecture, screenTag: string): ReactNode {
  const { filePath, urlPath } = lecture
  switch (lecture.lectureType) {
    case LectureType.video:
      return filePath ? (
        <PlayerWidget
          source={filePath}
          tag={filePath}
          videoType={VideoType.normal}
          lectureId={lecture.id}
        />
      ) : undefined
    case LectureType.bunny:
      return urlPath ? (
        <PlayerWidget source={urlPath} tag={urlPath} videoType={VideoType.bunny} />
      ) : undefined
    case LectureType.youtube:
      return urlPath ? (
        <YoutubePlayerWidget tag={urlPath} videoId={urlPath} lectureDetailsTag={screenTag} />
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
  screenTag,
}: {
  lecture: Lecture
  fullScreen: boolean
  /** The lecture page's route tag, so the YouTube player can set its full-screen flag. */
  screenTag: string
}) {
  const title = lecture.title ?? ''
  const kind = kindNames[lecture.lectureType]
  const started = useOnlineSinceShown()
  const player = started ? playerOf(lecture, screenTag) : undefined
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
