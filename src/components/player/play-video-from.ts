import { PodVideoPlayerType } from './pod-player-types'
import type { VideoQalityUrls } from './video-qality-urls'

/** The source of an embedded player; the player itself checks and sorts the heights. */
export class PlayVideoFrom {
  private constructor(
    readonly playerType: PodVideoPlayerType,
    /** Only for `network`. */
    readonly dataSource?: string,
    /** Only for `networkQualityUrls`, in any order. */
    readonly qualityUrls?: readonly VideoQalityUrls[],
  ) {}

  static network(url: string): PlayVideoFrom {
    return new PlayVideoFrom(PodVideoPlayerType.network, url)
  }

  static networkQualityUrls(qualityUrls: readonly VideoQalityUrls[]): PlayVideoFrom {
    return new PlayVideoFrom(PodVideoPlayerType.networkQualityUrls, undefined, [...qualityUrls])
  }
}
