import { onAppVisible } from '@/platform/app-visibility'

/**
 * Milliseconds on a clock that only moves forward, whatever the device's date and time are set
 * to: a countdown measured on it neither gains nor loses when the student changes the clock.
 */
export function monotonicNow(): number {
  return performance.now()
}

/**
 * Whole seconds left until a deadline, re-read from the clock on every tick and whenever the
 * app returns to the foreground, so slowed or skipped timer ticks never stretch the time.
 */
export class DeadlineCountdown {
  private timer: ReturnType<typeof setTimeout> | undefined
  private stopVisible: (() => void) | undefined
  private done = false

  constructor(
    /** On `monotonicNow`'s clock; need not fall on a whole second. */
    readonly deadline: number,
    private readonly onTick: (remainingSeconds: number) => void,
    /** Called once, when no time is left: at the deadline itself, not at the next whole second. */
    private readonly onZero: () => void,
    private readonly now: () => number = monotonicNow,
  ) {}

  /** Rounded up: the last second shows 1 until the deadline is reached. */
  get remainingSeconds(): number {
    return Math.max(0, Math.ceil((this.deadline - this.now()) / 1000))
  }

  get isRunning(): boolean {
    return this.timer !== undefined
  }

  /** Shows the time left at once; a deadline already past ends it at once. */
  start(): void {
    if (this.done || this.timer !== undefined) return
    this.stopVisible = onAppVisible(() => this.tick())
    this.tick()
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.stopVisible?.()
    this.stopVisible = undefined
  }

  private tick(): void {
    if (this.done) return
    const remaining = this.remainingSeconds
    this.onTick(remaining)
    if (remaining === 0) {
      this.done = true
      this.stop()
      this.onZero()
      return
    }
    if (this.timer !== undefined) clearTimeout(this.timer)
    // The next tick comes when the shown second changes, so the last one ends at the deadline.
    const left = this.deadline - this.now()
    this.timer = setTimeout(() => this.tick(), left % 1000 || 1000)
  }
}
