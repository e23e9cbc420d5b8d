import type { VideoType } from '@/models/enums'

/** A copy of the video on the device, played in place of the stream. */
export interface LocalVideo {
  /** An address the video element can read (backed by the file, not by memory). */
  url: string
  /** The height it was downloaded at: the only quality offered. */
  height: number
  /** Gives the address back once the player has let go of it. */
  release(): void
}

/**
 * What a course video player needs from the page that places it. The player knows nothing of
 * screens: each page hands it these, so the player's folder never reaches up into theirs.
 */
export interface PlayerHost {
  /** The heights a CDN video was encoded in, in the CDN's order; undefined when it cannot tell. */
  videoHeights(videoId: string): Promise<number[] | undefined>
  /** The lecture `lectureId` was watched (at least a second) and its video closed. */
  reportView?(lectureId: number): void
  /** A copy on the device, when there is one: played instead of the network. */
  localCopy?(): Promise<LocalVideo | undefined>
}

export interface PlayerWidgetProps {
  /** The playable URL (`VideoType.normal`) or the video CDN's video id (`VideoType.bunny`). */
  source: string
  /** Registry tag of this view's player controller; pages pass the source text itself. */
  tag: string
  videoType: VideoType
  /** Only lectures of kind "video": the lecture whose view is reported when the player closes. */
  lectureId?: number
  host: PlayerHost
  /** A picture shown in the video's place until it plays (a course's intro shows its own). */
  poster?: string
}
