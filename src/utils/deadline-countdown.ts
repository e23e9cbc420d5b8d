import { onAppVisible } from '@/platform/app-visibility'

/**
 * Whole seconds left until a deadline, re-read from the clock on every tick and whenever the
 * app returns to the foreground, so slowed or skipped timer ticks never stretch the time.
 */
export class DeadlineCountdown {
  private timer: ReturnType<typeof setInterval> | undefined
  private stopVisible: (() => void) | undefined
  private done = false

  constructor(
    /** Epoch milliseconds. */
    readonly deadline: number,
    private readonly onTick: (remainingSeconds: number) => void,
    /** Called once, when no time is left. */
    private readonly onZero: () => void,
  ) {}

  get remainingSeconds(): number {
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000))
  }

  get isRunning(): boolean {
    return this.timer !== undefined
  }

  /** Shows the time left at once; a deadline already past ends it at once. */
  start(): void {
    if (this.done || this.timer !== undefined) return
    this.timer = setInterval(() => this.tick(), 1000)
    this.stopVisible = onAppVisible(() => this.tick())
    this.tick()
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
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
    }
  }
}
