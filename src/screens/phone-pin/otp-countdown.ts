import { action, makeObservable, observable } from 'mobx'

/** Seconds before a new code may be asked for, after a code was sent. */
export const resendDelaySeconds = 90

/**
 * The one re-send countdown of the whole app. It counts from a deadline rather than by counting
 * ticks, so a late, throttled or doubled timer (a screen left and opened again, a phone asleep)
 * can never stretch or shrink it; each tick only reads the clock.
 */
export class OtpCountdown {
  /** Whole seconds left, rounded up; 0 when a re-send is allowed. */
  seconds = 0
  private deadline = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly now: () => number = () => Date.now()) {
    makeObservable<OtpCountdown, 'tick'>(this, { seconds: observable, tick: action })
  }

  /** Starts over at `duration` seconds; a countdown already running is replaced. */
  start(duration = resendDelaySeconds): void {
    this.stop()
    this.deadline = this.now() + duration * 1000
    this.tick()
  }

  /** Stops the ticking; the deadline stays, so `start` is what a screen calls to begin again. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    this.timer = undefined
    const left = Math.max(0, this.deadline - this.now())
    this.seconds = Math.ceil(left / 1000)
    if (left === 0) return
    // Wake at the next whole second before the deadline, where the shown number changes.
    this.timer = setTimeout(() => this.tick(), left % 1000 || 1000)
  }
}

/** The app's countdown, shared by every code entry screen. */
export const otpCountdown = new OtpCountdown()
