import type { Clock } from '../services/clock'

/** Expired keys dropped per hit at most: more than one, so the map shrinks as fast as it grows. */
const pruneBudget = 4

/**
 * At most `limit` hits per key in any window of `windowMs`, in memory: enough for one process on
 * loopback. Each hit costs the same however many keys are tracked: a key moves to the end of the
 * map whenever it is hit, so the map stays ordered by last hit and expired keys are only ever at
 * its front, where each hit drops a few.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>()
  /** Keys examined by pruning so far; the complexity test reads it. */
  pruneSteps = 0

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Records a hit; false (and nothing recorded) when the key is at its limit. */
  hit(key: string): boolean {
    const now = this.clock()
    this.prune(now)
    const recent = this.recent(key, now)
    if (recent.length >= this.limit) return false
    recent.push(now)
    this.hits.delete(key)
    this.hits.set(key, recent)
    return true
  }

  blocked(key: string): boolean {
    return this.recent(key, this.clock()).length >= this.limit
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  /** Keys tracked now. */
  get size(): number {
    return this.hits.size
  }

  /** The key's hits still inside the window (at most `limit` of them). */
  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key)
    if (!times) return []
    const live = times.filter((t) => now - t < this.windowMs)
    if (live.length !== times.length) {
      if (live.length) this.hits.set(key, live)
      else this.hits.delete(key)
    }
    return live
  }

  private prune(now: number): void {
    let budget = pruneBudget
    for (const [key, times] of this.hits) {
      if (budget-- === 0) return
      this.pruneSteps++
      // The newest hit is last; once a key's newest hit is live, so is every key behind it.
      if (now - times[times.length - 1] < this.windowMs) return
      this.hits.delete(key)
    }
  }
}
