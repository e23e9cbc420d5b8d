import { action, makeObservable, observable } from 'mobx'

/** Asks something cheap of the service; any answer at all, whatever its status, means a network. */
export type ConnectionProbe = () => Promise<unknown>

/**
 * The waits between probes while offline: quick at first, as most losses are short (a tunnel, a
 * lift), then no more than one a minute, so a phone left offline spends nothing to speak of.
 */
export const probeDelaysMs = [2_000, 4_000, 8_000, 15_000, 30_000, 60_000]

/**
 * The one answer to "is there a network?". Offline when the device says so or when requests fail
 * for want of one (no answer, or no answer in time); online again when any request gets an answer
 * or the device says it is back. The device alone is not trusted: a phone on a Wi-Fi with nothing
 * behind it, or an emulated network after a reload, says online while nothing answers. While
 * offline, a light probe with back-off finds the way back where no "online" event comes.
 */
export class Connectivity {
  online: boolean
  private probe?: ConnectionProbe
  private timer?: ReturnType<typeof setTimeout>
  private attempt = 0
  private probing = false
  private readonly backListeners = new Set<() => void>()

  constructor(private readonly host: Window | undefined = globalThis.window) {
    this.online = host?.navigator.onLine !== false
    makeObservable<Connectivity, 'set'>(this, { online: observable, set: action })
    if (!host) return
    host.addEventListener('online', () => this.set(true))
    host.addEventListener('offline', () => this.set(false))
    host.document.addEventListener('visibilitychange', () => this.schedule(0))
  }

  /** A request got an answer. */
  reached(): void {
    this.set(true)
  }

  /** A request failed without an answer: no connection, or none in time. */
  unreachable(): void {
    this.set(false)
  }

  /** What to ask while offline to learn that the network is back. */
  useProbe(probe: ConnectionProbe): void {
    this.probe = probe
    if (!this.online) this.schedule(probeDelaysMs[0])
  }

  /** Told each time the connection comes back, whatever told the app. */
  onBack(listener: () => void): { cancel(): void } {
    this.backListeners.add(listener)
    return { cancel: () => void this.backListeners.delete(listener) }
  }

  /** Back to the state of a fresh start, probe and listeners forgotten: for tests. */
  reset(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.probe = undefined
    this.attempt = 0
    this.backListeners.clear()
    this.set(this.host?.navigator.onLine !== false)
  }

  private set(online: boolean): void {
    if (online === this.online) return
    this.online = online
    clearTimeout(this.timer)
    this.timer = undefined
    if (online) {
      this.attempt = 0
      for (const listener of [...this.backListeners]) listener()
    } else {
      this.schedule(probeDelaysMs[0])
    }
  }

  private hidden(): boolean {
    return this.host?.document.visibilityState === 'hidden'
  }

  /** The next probe in `delay` ms; none while online, hidden, or already on its way. */
  private schedule(delay: number): void {
    clearTimeout(this.timer)
    this.timer = undefined
    if (this.online || !this.probe || this.probing || this.hidden()) return
    this.timer = setTimeout(() => void this.runProbe(), delay)
  }

  private async runProbe(): Promise<void> {
    this.timer = undefined
    if (this.online || !this.probe) return
    this.probing = true
    try {
      // The probe's own answer reaches `reached` through the client that sent it.
      await this.probe()
    } catch {
      // Still offline: the next one waits longer.
    } finally {
      this.probing = false
    }
    if (this.online) return
    this.attempt = Math.min(this.attempt + 1, probeDelaysMs.length - 1)
    this.schedule(probeDelaysMs[this.attempt])
  }
}

export const connectivity = new Connectivity()

/** Told when the connection is back, whatever told the app (the device, an answer, the probe). */
export function onConnectionBack(listener: () => void): { cancel(): void } {
  return connectivity.onBack(listener)
}
