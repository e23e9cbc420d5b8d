import type { PlayerHost } from '@/components/player/player-host'
import { cdnVideoHeights } from '@/screens/player/player-hosts'

import { lectureViews } from './lecture-views'

/** What a lecture's page gives its course video player. */
export function lecturePlayerHost(): PlayerHost {
  return {
    videoHeights: cdnVideoHeights,
    reportView: (lectureId) => void lectureViews().report(lectureId),
  }
}
