import { createVideoSurface, type VideoSurface } from '@/platform/video-surface'

import { PodVideoState } from './pod-player-types'
import { nextFrame, PodVideoController } from './pod-video.controller'
import type { VideoQalityUrls } from './video-qality-urls'

export const emptyQualityMessage = 'videoQuality cannot be empty'

/** The offered heights, the starting one, and switching between them. */
export class PodVideoQualityController extends PodVideoController {
  qualityUrls: VideoQalityUrls[] = []
  playingQuality = 0
  currentQualityUrl = ''
  /** The latest switch; an older one that finishes late gives up. */
  private qualitySwitch = 0

  /** Drops 240, sorts ascending, and keeps the result as the offered heights. */
  sortQualityVideoUrls(urls: readonly VideoQalityUrls[]): VideoQalityUrls[] {
    this.qualityUrls = urls.filter((q) => q.quality !== 240).sort((a, b) => a.quality - b.quality)
    return this.qualityUrls
  }

  /**
   * The starting stream: the first priority height that is offered and is not the lowest offered
   * one; else the lowest.
   */
  getUrlFromVideoQualityUrls(
    qualityList: readonly number[],
    videoUrls: readonly VideoQalityUrls[],
  ): string {
    const sorted = this.sortQualityVideoUrls(videoUrls)
    if (sorted.length === 0) throw new Error(emptyQualityMessage)
    const fallback = sorted[0]
    let chosen = fallback
    for (const height of qualityList) {
      chosen = sorted.find((q) => q.quality === height) ?? fallback
      if (chosen !== fallback) break
    }
    this.currentQualityUrl = chosen.urls
    this.playingQuality = chosen.quality
    return chosen.urls
  }

  /** Same position, speed and playing state on the new stream; the old picture stays until then. */
  async changeVideoQuality(height: number): Promise<void> {
    if (this.qualityUrls.length === 0) throw new Error(emptyQualityMessage)
    if (height === this.playingQuality) return
    const next = this.qualityUrls.find((q) => q.quality === height)
    if (!next) throw new Error(`No ${height}p stream for this video`)

    const turn = ++this.qualitySwitch
    const old = this.videoSurface
    const previous = { quality: this.playingQuality, url: this.currentQualityUrl }
    const position = old?.value.position ?? this.videoPosition
    this.playingQuality = next.quality
    this.currentQualityUrl = next.urls
    if (old) old.removeListener(this.videoListner)
    this.podVideoStateChanger(PodVideoState.paused)
    this.podVideoStateChanger(PodVideoState.loading)

    let surface: VideoSurface
    try {
      surface = await this.openStreamAt(next.urls, position)
    } catch (e) {
      if (turn !== this.qualitySwitch || this.disposed) return
      // The new stream does not play: stay on the one that did.
      this.playingQuality = previous.quality
      this.currentQualityUrl = previous.url
      if (old) old.addListener(this.videoListner)
      this.podVideoStateChanger(PodVideoState.paused)
      this.update()
      console.warn(`The ${height}p stream could not be played:`, (e as Error).message)
      return
    }
    if (turn !== this.qualitySwitch || this.disposed) {
      surface.release()
      return
    }
    this.playOn(surface)
    // The old picture goes once the views show the new one, so the switch never flashes black.
    await nextFrame()
    old?.release()
  }

  /** A new stream from `url` at `position`, looping and speed kept; released if it fails. */
  protected async openStreamAt(url: string, position: number): Promise<VideoSurface> {
    const surface = createVideoSurface(url)
    try {
      await surface.initialize()
      surface.setLooping(this.isLooping)
      surface.setPlaybackRate(Number.parseFloat(this.playbackSpeed) || 1)
      await surface.seekTo(position)
      return surface
    } catch (e) {
      surface.release()
      throw e
    }
  }

  /** A stream from `openStreamAt` takes the current one's place, playing. */
  protected playOn(surface: VideoSurface): void {
    this.replaceSurface(surface)
    this.videoDuration = surface.value.duration
    this.videoPosition = surface.value.position
    this.podVideoStateChanger(PodVideoState.playing)
    this.update()
  }
}
