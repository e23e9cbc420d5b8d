import { createVideoSurface, type VideoSurface } from '@/platform/video-surface'
import { wakeLock } from '@/platform/wake-lock'

import type { PlayVideoFrom } from './play-video-from'
import { PodChannel } from './pod-base.controller'
import { PodGesturesController } from './pod-gestures.controller'
import type { PodPlayerConfig } from './pod-player-config'
import { PodVideoPlayerType, PodVideoState } from './pod-player-types'
import { nextFrame } from './pod-video.controller'

const defaultConfig: PodPlayerConfig = {
  autoPlay: true,
  looping: false,
  keepScreenAwake: true,
  qualityPriority: [],
}

/** The whole embedded player's state: configuration, start, reaction to state changes, end. */
export class PodInnerVideoController extends PodGesturesController {
  playVideoFrom: PlayVideoFrom | undefined
  podPlayerConfig: PodPlayerConfig = defaultConfig
  isControllerReady = false

  config(playVideoFrom: PlayVideoFrom, podPlayerConfig: PodPlayerConfig): void {
    this.playVideoFrom = playVideoFrom
    this.podPlayerConfig = podPlayerConfig
    this.videoPlayerType = playVideoFrom.playerType
    this.autoPlay = podPlayerConfig.autoPlay
    this.isLooping = false
  }

  /** Makes the surface ready to play; on failure the player shows its error view. */
  async videoInit(): Promise<void> {
    // Tried again from the error view: the surface that failed goes.
    this.videoSurface?.release()
    this.podVideoStateChanger(PodVideoState.loading)
    try {
      const url = this.initializePlayer()
      const surface = createVideoSurface(url, { poster: this.podPlayerConfig.poster })
      this.videoSurface = surface
      await surface.initialize()
      if (this.disposed) return
      this.videoDuration = surface.value.duration
      surface.setLooping(this.isLooping)
      surface.addListener(this.videoListner)
      await this.checkAutoPlayVideo()
      this.isControllerReady = true
      this.update()
    } catch (e) {
      this.podVideoStateChanger(PodVideoState.error)
      this.update([PodChannel.error])
      console.error('The video could not be started:', (e as Error).message ?? e)
      throw e
    }
  }

  /**
   * The error view's retry for a stream that broke off while playing (the network went, say): a
   * new stream from the same address, at the place where the last one stopped, playing.
   */
  async resumeAfterError(): Promise<void> {
    const old = this.videoSurface
    if (this.podVideoState !== PodVideoState.error || !old || this.disposed) return
    const position = this.videoPosition
    this.podVideoStateChanger(PodVideoState.loading)
    this.update([PodChannel.error])
    let surface: VideoSurface
    try {
      surface = await this.openStreamAt(old.url, position)
    } catch (e) {
      if (this.disposed) return
      this.podVideoStateChanger(PodVideoState.error)
      this.update([PodChannel.error])
      console.error('The video could not be resumed:', (e as Error).message ?? e)
      return
    }
    if (this.disposed || this.videoSurface !== old) return surface.release()
    this.playOn(surface)
    old.release()
  }

  /** A stream that fails once it has started (its answer cut off) shows the error view. */
  protected override onSurfaceChange(ended: boolean): void {
    super.onSurfaceChange(ended)
    const error = this.videoSurface?.value.error
    if (!error || this.podVideoState === PodVideoState.error) return
    this.podVideoStateChanger(PodVideoState.error)
    this.update([PodChannel.error])
    console.error('The video stopped:', error)
  }

  /**
   * The view attached: a video that was playing when its last view went plays on. The surface
   * is started, not only the state set, so the play/pause button never shows playing over a
   * paused picture (a refused start shows the play button again).
   */
  attachView(): void {
    this.isViewAttached = true
    if (!this.wasPlayingWhenDetached) return
    this.wasPlayingWhenDetached = false
    this.podVideoStateChanger(PodVideoState.playing)
  }

  /** The view went: remember whether it played, stop it, and end every pending timer. */
  detachView(): void {
    this.wasPlayingWhenDetached = this.isPlaying
    this.isViewAttached = false
    this.isPlaying = false
    this.podVideoStateChanger(PodVideoState.paused, false)
    this.videoSurface?.pause()
    wakeLock.release(this)
    this.cancelOverlayTimers()
    this.cancelDoubleTapTimers()
  }

  /** Releases the surface, timers, full screen and wake lock; the controller is done. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const surface = this.videoSurface
    surface?.removeListener(this.videoListner)
    surface?.release()
    this.videoSurface = undefined
    this.cancelOverlayTimers()
    this.cancelDoubleTapTimers()
    wakeLock.release(this)
    if (this.isFullScreen) void this.disableFullScreen()
  }

  /** The registry's removal ends the controller too. */
  onDestroy(): void {
    this.dispose()
  }

  protected override podStateListner(): void {
    switch (this.podVideoState) {
      case PodVideoState.loading:
        this.isShowOverlay(true)
        break
      case PodVideoState.playing:
        if (this.podPlayerConfig.keepScreenAwake) wakeLock.acquire(this)
        this.playVideo(true)
        break
      case PodVideoState.paused:
      case PodVideoState.error:
        wakeLock.release(this)
        this.playVideo(false)
        break
    }
  }

  private initializePlayer(): string {
    const source = this.playVideoFrom
    if (!source) throw new Error('The player has no source')
    if (this.videoPlayerType === PodVideoPlayerType.networkQualityUrls) {
      return this.getUrlFromVideoQualityUrls(
        this.podPlayerConfig.qualityPriority,
        source.qualityUrls ?? [],
      )
    }
    if (!source.dataSource) throw new Error('The player has no stream URL')
    return source.dataSource
  }

  private async checkAutoPlayVideo(): Promise<void> {
    await nextFrame()
    if (this.disposed) return
    this.podVideoStateChanger(
      this.autoPlay && this.isViewAttached ? PodVideoState.playing : PodVideoState.paused,
    )
  }
}
