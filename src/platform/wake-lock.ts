import { Capacitor } from '@capacitor/core'
import { KeepAwake } from '@capacitor-community/keep-awake'

interface Sentinel {
  release(): Promise<void>
  addEventListener?(type: 'release', listener: () => void): void
}

/**
 * Keeps the screen on while any holder asks for it (two players may play at once); the last
 * release lets it sleep again. On Android through the keep-awake plugin, in browsers through the
 * Screen Wake Lock API, which the browser drops whenever the page is hidden: it is asked for
 * again when the page comes back.
 */
export class WakeLock {
  private readonly holders = new Set<object>()
  private sentinel: Sentinel | undefined
  private requesting: Promise<void> | undefined
  private listening = false

  constructor(private readonly native = Capacitor.isNativePlatform()) {}

  /** Who keeps the screen on now; for tests and leak checks. */
  get holderCount(): number {
    return this.holders.size
  }

  acquire(holder: object): void {
    if (this.holders.has(holder)) return
    this.holders.add(holder)
    if (this.holders.size === 1) void this.lock()
  }

  release(holder: object): void {
    if (!this.holders.delete(holder) || this.holders.size > 0) return
    void this.unlock()
  }

  private async lock(): Promise<void> {
    if (this.native) {
      await KeepAwake.keepAwake().catch(() => {})
      return
    }
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility)
      this.listening = true
    }
    await this.requestScreenLock()
  }

  private async unlock(): Promise<void> {
    if (this.native) {
      await KeepAwake.allowSleep().catch(() => {})
      return
    }
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisibility)
      this.listening = false
    }
    await this.requesting
    const sentinel = this.sentinel
    this.sentinel = undefined
    await sentinel?.release().catch(() => {})
  }

  private requestScreenLock(): Promise<void> {
    const api = (globalThis.navigator as Navigator | undefined)?.wakeLock
    if (!api || this.sentinel || this.requesting) return this.requesting ?? Promise.resolve()
    this.requesting = api
      .request('screen')
      .then(async (sentinel) => {
        // Released meanwhile: give it straight back.
        if (this.holders.size === 0) {
          await sentinel.release().catch(() => {})
          return
        }
        this.sentinel = sentinel
        // The browser lets go by itself whenever the page is hidden.
        sentinel.addEventListener?.('release', () => {
          if (this.sentinel === sentinel) this.sentinel = undefined
        })
      })
      .catch(() => {
        // Refused (hidden page, no permission): the screen may sleep; nothing else to do.
      })
      .finally(() => (this.requesting = undefined))
    return this.requesting
  }

  private readonly onVisibility = () => {
    if (document.visibilityState !== 'visible' || this.holders.size === 0) return
    void this.requestScreenLock()
  }
}

export const wakeLock = new WakeLock()
