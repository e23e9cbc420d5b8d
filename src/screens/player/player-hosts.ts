import type { PlayerHost } from '@/components/player/player-host'
import { registry } from '@/platform/registry'

import { VideoPlayerRepository } from './video-player.repository'

/** The heights of a CDN video, or undefined when the CDN cannot tell (the player falls back). */
export async function cdnVideoHeights(videoId: string): Promise<number[] | undefined> {
  const repository = registry.tryFind(VideoPlayerRepository) ?? new VideoPlayerRepository()
  const result = await repository.getVideoResolution(videoId)
  return result.isSuccess() ? result.data : undefined
}

/** What a page with a plain course video gives its player: the CDN lookup, nothing else. */
export const streamingPlayerHost: PlayerHost = { videoHeights: cdnVideoHeights }
