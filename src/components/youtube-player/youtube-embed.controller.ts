import { action, makeObservable, observableRef } from 'mobx'

import {
  enterVideoFullScreen,
  exitVideoFullScreen,
  onDocumentFullScreenExit,
} from '@/platform/full-screen'
import { createYoutubeEmbed, type YoutubeEmbed, YoutubeState } from '@/platform/youtube-iframe'

/** What the YouTube player shows and is; times in milliseconds. */
export interface YoutubeValue {
  isReady: boolean
  isFullScreen: boolean
  isControlsVisible: boolean
  isPlaying: boolean
  position: number
  duration: number
  hasError: boolean
}

const initialValue: YoutubeValue = {
  isReady: false,
  isFullScreen: false,
  isControlsVisible: true,
  isPlaying: false,
  position: 0,
  duration: 0,
  hasError: false,
}

/** Controls hide this long after the last touch while a video plays. */
export const controlsTimeout = 3000
/** The API reports no progress by itself: the position is read this often while playing. */
const pollEvery = 250

/**
 * The YouTube component's controller for one video: its current value, change notifications, its
 * own controls' visibility, seeking, full screen and release.
 */
export class YoutubeEmbedController {
  value: YoutubeValue = initialValue
  private readonly listeners = new Set<() => void>()
  private embed: YoutubeEmbed | undefined
  private poll: ReturnType<typeof setInterval> | undefined
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private stopFullScreenWatch: (() => void) | undefined
  private disposed = false

  constructor(readonly videoId: string) {
    makeObservable<YoutubeEmbedController, 'set'>(this, { value: observableRef, set: action })
  }

  /** Puts the player into `host`; the controller stays usable if the API cannot load. */
  async attach(host: HTMLElement): Promise<void> {
    if (this.embed || this.disposed) return
    try {
      const embed = await createYoutubeEmbed(host, this.videoId, {
        // May come before the factory has answered: the duration is read again below.
        onReady: () =>
          this.set({ isReady: true, duration: this.seconds(this.embed?.duration() ?? 0) }),
        onStateChange: (state) => this.onState(state),
        onError: () => this.set({ hasError: true, isPlaying: false }),
      })
      if (this.disposed) {
        embed.destroy()
        return
      }
      this.embed = embed
      const duration = this.seconds(embed.duration())
      if (duration > 0) this.set({ duration })
    } catch (e) {
      console.warn('YouTube player unavailable:', (e as Error).message)
      this.set({ hasError: true })
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  play(): void {
    this.embed?.play()
    this.set({ isPlaying: true })
    this.showControls()
  }

  pause(): void {
    if (!this.value.isPlaying) return
    this.embed?.pause()
    this.set({ isPlaying: false })
    this.showControls()
  }

  togglePlay(): void {
    if (this.value.isPlaying) this.pause()
    else this.play()
  }

  /** Never before the start, never past the end when the end is known. */
  seekTo(position: number): void {
    const end = this.value.duration
    const target = Math.max(0, end > 0 ? Math.min(position, end) : position)
    this.embed?.seekTo(target / 1000)
    this.set({ position: target })
    this.showControls()
  }

  /** A tap on the picture: shows hidden controls, hides shown ones. */
  toggleControls(): void {
    if (this.value.isControlsVisible) {
      clearTimeout(this.hideTimer)
      this.hideTimer = undefined
      this.set({ isControlsVisible: false })
    } else {
      this.showControls()
    }
  }

  /** Shows the controls; while playing they hide again after the time-out. */
  showControls(): void {
    clearTimeout(this.hideTimer)
    if (!this.value.isControlsVisible) this.set({ isControlsVisible: true })
    if (this.value.isPlaying) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined
        this.set({ isControlsVisible: false })
      }, controlsTimeout)
    }
  }

  async toggleFullScreen(): Promise<void> {
    if (this.value.isFullScreen) await this.exitFullScreen()
    else await this.enterFullScreen()
  }

  async enterFullScreen(): Promise<void> {
    if (this.value.isFullScreen || this.disposed) return
    this.set({ isFullScreen: true })
    await enterVideoFullScreen()
    this.stopFullScreenWatch = onDocumentFullScreenExit(() => void this.exitFullScreen())
  }

  async exitFullScreen(): Promise<void> {
    if (!this.value.isFullScreen) return
    this.stopFullScreenWatch?.()
    this.stopFullScreenWatch = undefined
    this.set({ isFullScreen: false })
    await exitVideoFullScreen()
  }

  /** Stops the player, its timers and full screen; listeners are forgotten. */
  dispose(): void {
    if (this.disposed) return
    if (this.value.isFullScreen) void this.exitFullScreen()
    this.disposed = true
    clearTimeout(this.hideTimer)
    clearInterval(this.poll)
    this.poll = undefined
    this.embed?.destroy()
    this.embed = undefined
    this.listeners.clear()
  }

  private onState(state: number): void {
    const playing = state === YoutubeState.playing || state === YoutubeState.buffering
    if (playing) this.startPolling()
    else this.stopPolling()
    const embed = this.embed
    this.set({
      isPlaying: playing,
      position: embed ? this.seconds(embed.currentTime()) : this.value.position,
      duration: embed ? this.seconds(embed.duration()) || this.value.duration : this.value.duration,
    })
    if (!playing) {
      clearTimeout(this.hideTimer)
      this.hideTimer = undefined
      if (!this.value.isControlsVisible) this.set({ isControlsVisible: true })
    } else if (this.value.isControlsVisible && this.hideTimer === undefined) {
      this.showControls()
    }
  }

  private startPolling(): void {
    if (this.poll !== undefined) return
    this.poll = setInterval(() => {
      if (!this.embed) return
      this.set({ position: this.seconds(this.embed.currentTime()) })
    }, pollEvery)
  }

  private stopPolling(): void {
    clearInterval(this.poll)
    this.poll = undefined
  }

  private seconds(s: number): number {
    return Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0
  }

  private set(change: Partial<YoutubeValue>): void {
    if (this.disposed) return
    const next = { ...this.value, ...change }
    if ((Object.keys(change) as (keyof YoutubeValue)[]).every((k) => next[k] === this.value[k])) {
      return
    }
    this.value = next
    for (const listener of [...this.listeners]) listener()
  }
}
