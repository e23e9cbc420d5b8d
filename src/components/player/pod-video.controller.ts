import {
  enterVideoFullScreen,
  exitVideoFullScreen,
  onDocumentFullScreenExit,
} from '@/platform/full-screen'

import { PodChannel } from './pod-base.controller'
import { PodVideoState } from './pod-player-types'
import { PodUiController } from './pod-ui.controller'

/** After the frame being built: a task of its own, so views have caught up. */
export const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const two = (n: number) => String(n).padStart(2, '0')

/** Playing flag, overlay, looping, speed, seeking, full screen and the time text. */
export class PodVideoController extends PodUiController {
  isPlaying = false
  isOverlayVisible = true
  isLooping = false
  isFullScreen = false
  overlayTimer: ReturnType<typeof setTimeout> | undefined
  showOverlayTimer: ReturnType<typeof setTimeout> | undefined
  readonly playbackSpeeds = [
    '0.25x',
    '0.5x',
    '0.75x',
    '1x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ] as const
  private stopFullScreenWatch: (() => void) | undefined

  togglePlayPauseVideo(): void {
    this.isPlaying = !this.isPlaying
    this.podVideoStateChanger(this.isPlaying ? PodVideoState.playing : PodVideoState.paused)
  }

  /** Starts or pauses the surface; a started video hides the overlay after a second. */
  playVideo(play: boolean): void {
    this.isPlaying = play
    this.isShowOverlay(true)
    const surface = this.videoSurface
    if (play) {
      surface?.play().catch(() => {
        if (this.videoSurface !== surface || this.podVideoState !== PodVideoState.playing) return
        this.isPlaying = false
        // A stream that failed shows the error view (an intro video first loads here); a start
        // refused for want of a user gesture shows the play button again.
        if (surface?.value.error) {
          this.podVideoStateChanger(PodVideoState.error)
          this.update([PodChannel.error])
        } else this.podVideoStateChanger(PodVideoState.paused)
      })
      this.isShowOverlay(false, 1000)
    } else {
      surface?.pause()
    }
  }

  /** A shown overlay hides again 3 s after the tap that hid it, whatever happened between. */
  toggleVideoOverlay(): void {
    if (!this.isOverlayVisible) {
      this.isOverlayVisible = true
      this.update([PodChannel.overlay])
      return
    }
    this.isOverlayVisible = false
    this.update([PodChannel.overlay])
    clearTimeout(this.overlayTimer)
    this.overlayTimer = setTimeout(() => {
      if (this.isOverlayVisible) {
        this.isOverlayVisible = false
        this.update([PodChannel.overlay])
      }
    }, 3000)
  }

  isShowOverlay(visible: boolean, delay = 0): void {
    clearTimeout(this.showOverlayTimer)
    this.showOverlayTimer = setTimeout(() => {
      if (this.isOverlayVisible !== visible) {
        this.isOverlayVisible = visible
        this.update([PodChannel.overlay])
      }
    }, delay)
  }

  toggleLooping(): void {
    this.isLooping = !this.isLooping
    this.videoSurface?.setLooping(this.isLooping)
    this.update()
  }

  /** "1.25x" plays at 1.25. */
  setVideoPlayBack(speed: string): void {
    const rate = Number.parseFloat(speed)
    if (!Number.isFinite(rate) || rate <= 0) return
    this.playbackSpeed = speed
    this.videoSurface?.setPlaybackRate(rate)
    this.update()
  }

  seekTo(position: number): Promise<void> {
    return this.videoSurface?.seekTo(position) ?? Promise.resolve()
  }

  seekForward(step: number): Promise<void> {
    return this.seekTo(this.currentPosition() + step)
  }

  seekBackward(step: number): Promise<void> {
    return this.seekTo(this.currentPosition() - step)
  }

  async enableFullScreen(): Promise<void> {
    if (this.isFullScreen || !this.mainContext) return
    this.isFullScreen = true
    await enterVideoFullScreen()
    if (!this.isFullScreen) return // left again while the requests were on their way
    const view = this.mainContext.open()
    this.fullScreenContext = view
    // The system back (or any other close) ends full screen as the button does.
    void view.closed.then(() => {
      if (this.fullScreenContext === view) void this.disableFullScreen()
    })
    this.stopFullScreenWatch = onDocumentFullScreenExit(() => void this.disableFullScreen())
    await nextFrame()
    this.update([PodChannel.fullScreen])
  }

  async disableFullScreen(): Promise<void> {
    if (!this.isFullScreen) return
    this.isFullScreen = false
    const view = this.fullScreenContext
    this.fullScreenContext = undefined
    this.stopFullScreenWatch?.()
    this.stopFullScreenWatch = undefined
    await exitVideoFullScreen()
    view?.close()
    this.update([PodChannel.fullScreen])
  }

  /** 65 s gives "01:05", 3725 s gives "1:02:05". */
  calculateVideoDuration(duration: number): string {
    const total = Math.max(0, Math.floor(duration / 1000))
    const hours = Math.floor(total / 3600)
    const text = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
    return hours > 0 ? `${hours}:${text}` : text
  }

  /** The surface's own position (more precise than the announced one). */
  protected currentPosition(): number {
    return this.videoSurface?.value.position ?? this.videoPosition
  }

  protected override onSurfaceChange(ended: boolean): void {
    // The video stopped at its end by itself: show the play button again.
    if (ended && this.isPlaying && !this.isLooping) {
      this.isPlaying = false
      this.podVideoStateChanger(PodVideoState.paused)
    }
  }

  protected cancelOverlayTimers(): void {
    clearTimeout(this.overlayTimer)
    clearTimeout(this.showOverlayTimer)
    this.overlayTimer = undefined
    this.showOverlayTimer = undefined
  }
}
