/*
 * Turns double taps on either half of the picture into seeks and a running count for that side. A
 * tap shows the overlay, clears both sides' timers, adds to its own count, seeks, and starts a new
 * 500 ms timer; when that runs out the count is zeroed and the overlay hidden. The two sides share
 * this cycle, so at most one timer is pending.
 */
import { PodChannel } from './pod-base.controller'
import { PodVideoQualityController } from './pod-video-quality.controller'

/** Double taps follow each other within this time to add up. */
const doubleTapWindow = 500

/** Double-tap seeking: each tap jumps one step, the label adds them up. */
export class PodGesturesController extends PodVideoQualityController {
  leftDoubleTapSeconds = 0
  rightDoubleTapSeconds = 0
  isLeftDoubleTapVisible = false
  isRightDoubleTapVisible = false
  leftDoubleTapTimer: ReturnType<typeof setTimeout> | undefined
  rightDoubleTapTimer: ReturnType<typeof setTimeout> | undefined

  onLeftDoubleTap({ seconds = 10 }: { seconds?: number } = {}): void {
    this.isShowOverlay(true)
    // Must come before the new timer: an older one left running would zero the count in the middle
    // of a series.
    this.cancelDoubleTapTimers()
    this.isRightDoubleTapVisible = false
    this.isLeftDoubleTapVisible = true
    // The other side's count ended with its cancelled timer; it must not carry over.
    this.rightDoubleTapSeconds = 0
    this.leftDoubleTapSeconds += seconds
    this.update([PodChannel.doubleTap])
    // Seeks by this tap's step, not by the total: three taps of 10 show 30 and make three jumps of
    // 10,000 ms.
    void this.seekBackward(seconds * 1000)
    this.update([PodChannel.doubleTapLeft])
    this.leftDoubleTapTimer = setTimeout(() => {
      this.isLeftDoubleTapVisible = false
      this.leftDoubleTapSeconds = 0
      this.update([PodChannel.doubleTap])
      this.afterDoubleTap()
    }, doubleTapWindow)
  }

  onRightDoubleTap({ seconds = 10 }: { seconds?: number } = {}): void {
    this.isShowOverlay(true)
    this.cancelDoubleTapTimers()
    this.isLeftDoubleTapVisible = false
    this.isRightDoubleTapVisible = true
    this.leftDoubleTapSeconds = 0
    this.rightDoubleTapSeconds += seconds
    this.update([PodChannel.doubleTap])
    void this.seekForward(seconds * 1000)
    this.update([PodChannel.doubleTapRight])
    this.rightDoubleTapTimer = setTimeout(() => {
      this.isRightDoubleTapVisible = false
      this.rightDoubleTapSeconds = 0
      this.update([PodChannel.doubleTap])
      this.afterDoubleTap()
    }, doubleTapWindow)
  }

  /**
   * Also called when the view detaches and on dispose, so no callback fires afterwards.
   */
  protected cancelDoubleTapTimers(): void {
    clearTimeout(this.leftDoubleTapTimer)
    clearTimeout(this.rightDoubleTapTimer)
    this.leftDoubleTapTimer = undefined
    this.rightDoubleTapTimer = undefined
  }

  private afterDoubleTap(): void {
    if (this.isPlaying) this.playVideo(true)
    this.isShowOverlay(false)
  }
}
