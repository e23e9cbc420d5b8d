import { UpdateChannels } from '@/platform/update-channels'
import type { VideoSurface } from '@/platform/video-surface'

import { PodVideoPlayerType, PodVideoState } from './pod-player-types'

/** Where the embedded frame opens the full-screen view. */
export interface FullScreenOpener {
  open(): FullScreenHandle
}

/** An open full-screen view. */
export interface FullScreenHandle {
  close(): void
  /** Settles when the view has gone, whoever closed it (the system back, for one). */
  readonly closed: Promise<unknown>
}

/** The channels the player's views listen on. */
export const PodChannel = {
  state: 'podVideoState',
  progress: 'video-progress',
  overlay: 'overlay',
  fullScreen: 'full-screen',
  doubleTap: 'double-tap',
  doubleTapLeft: 'double-tap-left',
  doubleTapRight: 'double-tap-right',
  error: 'errorState',
  all: 'update-all',
} as const

const quietChannels: ReadonlySet<string> = new Set([
  PodChannel.doubleTapLeft,
  PodChannel.doubleTapRight,
])

/** Videos at least this long move their position on whole seconds only. */
const wholeSecondsFrom = 60_000

/** The playback surface and state, duration and position; times in milliseconds. */
export class PodBaseController {
  readonly updates = new UpdateChannels()
  videoSurface: VideoSurface | undefined
  protected videoPlayerType = PodVideoPlayerType.network
  autoPlay = true
  podVideoState = PodVideoState.loading
  videoDuration = 0
  videoPosition = 0
  playbackSpeed = '1x'
  isViewAttached = false
  wasPlayingWhenDetached = false
  /** The embedded frame's way of opening the full-screen view. */
  mainContext: FullScreenOpener | undefined
  /** The full-screen view while it is open. */
  fullScreenContext: FullScreenHandle | undefined
  /** Set by `dispose`; work still on its way then gives up. */
  protected disposed = false
  /** Listeners from outside the player; they follow the surface when a quality switch replaces it. */
  private readonly surfaceListeners = new Set<() => void>()

  /** Listens to every change of whichever surface is playing, now and after a quality switch. */
  addSurfaceListener(listener: () => void): void {
    this.surfaceListeners.add(listener)
    this.videoSurface?.addListener(listener)
  }

  removeSurfaceListener(listener: () => void): void {
    this.surfaceListeners.delete(listener)
    this.videoSurface?.removeListener(listener)
  }

  /** `next` takes over from the surface in use, with the position listener and every outside one. */
  protected replaceSurface(next: VideoSurface): void {
    const old = this.videoSurface
    for (const listener of [this.videoListner, ...this.surfaceListeners]) {
      old?.removeListener(listener)
      next.addListener(listener)
    }
    this.videoSurface = next
  }

  /** Announces on the channels (none: a general update); all but the double-tap sides echo on "update-all". */
  update(channels?: string[]): void {
    this.updates.update(channels)
    if (channels?.length && !channels.every((c) => quietChannels.has(c))) {
      this.updates.update([PodChannel.all])
    }
  }

  /** Nothing when the state is unchanged; `updateUi` false changes it without the reaction. */
  podVideoStateChanger(state: PodVideoState, updateUi = true): void {
    if (state === this.podVideoState) return
    this.podVideoState = state
    if (!updateUi) return
    this.update([PodChannel.state])
    this.podStateListner()
  }

  /** What a state change does to the surface; the inner controller fills it in. */
  protected podStateListner(): void {}

  /** On every change of the surface: the position, at the precision the video's length needs. */
  protected readonly videoListner = (): void => {
    const surface = this.videoSurface
    if (!surface || !surface.value.isInitialized) return
    const value = surface.value
    // A stream that failed may report any place: the last good one is where to go on from.
    if (value.error) return this.onSurfaceChange(value.isEnded)
    if (value.duration !== this.videoDuration && value.duration > 0)
      this.videoDuration = value.duration
    const position = value.position
    if (this.videoDuration >= wholeSecondsFrom) {
      if (Math.floor(position / 1000) !== Math.floor(this.videoPosition / 1000)) {
        this.videoPosition = position
        this.update([PodChannel.progress])
      }
    } else if (position !== this.videoPosition) {
      this.videoPosition = position
      this.update([PodChannel.progress])
    }
    this.onSurfaceChange(value.isEnded)
  }

  /** Hook for the layers that react to the surface stopping by itself. */
  protected onSurfaceChange(_ended: boolean): void {}
}
