import type { PlayerHost } from '@/components/player/player-host'
import type { Lecture } from '@/models/lecture'
import { lectureDownloads } from '@/screens/downloads/lecture-downloads'
import { cdnVideoHeights } from '@/screens/player/player-hosts'

import { lectureViews } from './lecture-views'

/**
 * What a lecture's page gives its course video player: the CDN lookup, the lecture-view report
 * (queued while offline) and the student's own downloaded copy, played with no data spent.
 */
export function lecturePlayerHost(lecture: Lecture): PlayerHost {
  return {
    videoHeights: cdnVideoHeights,
    reportView: (lectureId) => void lectureViews().report(lectureId),
    localCopy: async () => {
      const downloads = lectureDownloads()
      const opened = await downloads.play(lecture.id)
      return opened && { ...opened, height: downloads.find(lecture.id)?.height ?? 0 }
    },
  }
}
