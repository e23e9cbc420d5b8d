import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { VideoType } from '@/models/enums'

import { activePlayers } from './active-players'
import { PlayVideoFrom } from './play-video-from'
import { type PlaybackMemory, playbackMemory } from './playback-memory'
import type { LocalVideo, PlayerHost } from './player-host'
import { PodPlayerController } from './pod-player.controller'
import type { PodPlayerConfig } from './pod-player-config'
import { streamUrl } from './stream-url'
import { VideoQalityUrls } from './video-qality-urls'

export const cdnPlayerConfig: PodPlayerConfig = {
  autoPlay: false,
  looping: false,
  keepScreenAwake: true,
  qualityPriority: [240, 360, 480, 720, 1080],
}

export const directPlayerConfig: PodPlayerConfig = {
  autoPlay: false,
  looping: false,
  keepScreenAwake: true,
  qualityPriority: [1080, 720, 480, 360],
}

/** The height played when the CDN cannot say which ones it has. */
const fallbackHeight = 480
/** Played at least this far, a lecture counts as viewed. */
const viewedFrom = 1000
/** Saved at least this often while playing, so a closed app still resumes close by. */
const rememberEvery = 5000

/**
 * One course video player (a lecture's or a course's intro): chooses the source (the copy on the
 * device when its page has one), looks the CDN's heights up through its page, starts the embedded
 * player, has the lecture view reported and releases it all at the end.
 */
export class PlayerController extends BaseController {
  videoController: PodPlayerController | undefined = undefined
  isVideoLoading = false
  lectureId: number | undefined = undefined
  source = ''
  /** The copy on the device being played, if any. */
  local: LocalVideo | undefined = undefined
  private started = false
  private destroyed = false
  private lastSaved: { position: number; speed: string } | undefined

  /** `playerTag` is the text pages know the player by (its source). */
  constructor(
    readonly playerTag: string,
    private readonly host: PlayerHost,
    private readonly memory: PlaybackMemory = playbackMemory,
  ) {
    super()
    makeObservable(this, {
      videoController: observableRef,
      isVideoLoading: observable,
      local: observableRef,
      setVideoLoading: action,
    })
  }

  override onCreate(): void {
    activePlayers.add(this)
  }

  /** Starts the player once; the embedded player shows its own loading and error states. */
  async refreshPlayer(
    lectureId: number | undefined,
    source: string,
    videoType: VideoType,
    poster?: string,
  ): Promise<void> {
    if (this.started || this.destroyed) return
    this.started = true
    this.lectureId = lectureId
    this.source = source
    let from: PlayVideoFrom
    let config: PodPlayerConfig
    const local = await this.localCopy()
    if (this.destroyed) return local?.release()
    if (local) {
      // The student's own copy: no data spent, at the height it was downloaded at.
      runInAction(() => (this.local = local))
      from = PlayVideoFrom.network(local.url)
      config = directPlayerConfig
    } else if (videoType === VideoType.bunny) {
      this.setVideoLoading(true)
      const heights = await this._getVideoResolution(source)
      // The page went while the CDN answered: nothing may be started for it any more.
      if (this.destroyed) return
      this.setVideoLoading(false)
      from = PlayVideoFrom.networkQualityUrls(
        heights.map((h) => new VideoQalityUrls(h, streamUrl(source, h))),
      )
      config = cdnPlayerConfig
    } else {
      from = PlayVideoFrom.network(source)
      config = directPlayerConfig
    }
    const controller = new PodPlayerController(from, poster ? { ...config, poster } : config)
    runInAction(() => (this.videoController = controller))
    const remembered = this.memory.recall(this.student, this.memoryKey).catch(() => undefined)
    const ready = this.whenReady(controller, remembered)
    try {
      await controller.initialise()
    } catch {
      // The player shows its error view, whose retry starts it again: then it goes on from here.
      return
    }
    await ready
  }

  /** Once the player can play: back to the remembered place, which it then keeps. */
  private async whenReady(
    controller: PodPlayerController,
    remembered: Promise<{ position: number; speed: string } | undefined>,
  ): Promise<void> {
    await controller.ready
    const place = await remembered
    if (this.destroyed || this.videoController !== controller) return
    await this.resume(controller, place)
    controller.addListener(this.rememberPlace)
  }

  setVideoLoading(loading: boolean): void {
    this.isVideoLoading = loading
  }

  pause(): void {
    this.videoController?.pause()
  }

  override onDestroy(): void {
    this.destroyed = true
    activePlayers.delete(this)
    const controller = this.videoController
    if (controller) {
      if (
        controller.currentVideoPosition >= viewedFrom &&
        this.lectureId !== undefined &&
        this.isLoggedIn()
      ) {
        this.host.reportView?.(this.lectureId)
      }
      this.rememberPlace()
      controller.removeListener(this.rememberPlace)
      controller.dispose()
    }
    this.local?.release()
  }

  /** The CDN's heights, or the single fallback height when it cannot tell. */
  private async _getVideoResolution(videoId: string): Promise<number[]> {
    const heights = await this.host.videoHeights(videoId).catch(() => undefined)
    return heights?.length ? heights : [fallbackHeight]
  }

  /** A copy on the device; a store that cannot be read plays the stream instead. */
  private async localCopy(): Promise<LocalVideo | undefined> {
    try {
      return await this.host.localCopy?.()
    } catch {
      return undefined
    }
  }

  private async resume(
    controller: PodPlayerController,
    place: { position: number; speed: string } | undefined,
  ): Promise<void> {
    if (!place) return
    const ctr = controller.controller
    if (place.speed !== ctr.playbackSpeed) ctr.setVideoPlayBack(place.speed)
    const duration = ctr.videoDuration
    if (place.position >= viewedFrom && (duration === 0 || place.position < duration - 250)) {
      await ctr.seekTo(place.position)
    }
    this.lastSaved = place
  }

  private readonly rememberPlace = (): void => {
    const ctr = this.videoController?.controller
    const value = ctr?.videoSurface?.value
    if (!ctr || !value?.isInitialized) return
    if (value.isEnded) {
      if (this.lastSaved?.position === 0) return
      this.lastSaved = { position: 0, speed: ctr.playbackSpeed }
      // Watched to the end: the next visit starts from the beginning, at the chosen speed.
      void this.memory.remember(this.student, this.memoryKey, this.lastSaved).catch(() => {})
      return
    }
    const last = this.lastSaved
    const changed =
      !last ||
      last.speed !== ctr.playbackSpeed ||
      (value.isPlaying
        ? Math.abs(value.position - last.position) >= rememberEvery
        : value.position !== last.position)
    if (!changed) return
    this.lastSaved = { position: value.position, speed: ctr.playbackSpeed }
    void this.memory.remember(this.student, this.memoryKey, this.lastSaved).catch(() => {})
  }

  /** A lecture by its id; CDN lectures and intro videos (which have none) by their source. */
  private get memoryKey(): string {
    return this.lectureId !== undefined ? `lecture:${this.lectureId}` : this.source
  }

  /** Whose memory: each student of a shared device keeps their own places. */
  private get student(): string {
    const client = this.client
    return client ? `student-${client.id ?? client.email}` : 'guest'
  }
}
