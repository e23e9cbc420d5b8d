import type { Clock } from '../services/clock'

/** Fixed-window counter per key, in memory: enough for one process on loopback. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Records a hit; false when the key is over its limit. */
  hit(key: string): boolean {
    const now = this.clock()
    if (this.hits.size > 10_000) this.prune(now)
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (recent.length >= this.limit) {
      this.hits.set(key, recent)
      return false
    }
    recent.push(now)
    this.hits.set(key, recent)
    return true
  }

  blocked(key: string): boolean {
    const now = this.clock()
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    return recent.length >= this.limit
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => now - t >= this.windowMs)) this.hits.delete(key)
    }
  }
}
