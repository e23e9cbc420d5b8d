import { action, makeObservable, observable } from 'mobx'

/**
 * Whether the device has a network, as the browser and the Android WebView tell it ("online" and
 * "offline"). Not proof that the service answers: a request still finds out for itself.
 */
class Connectivity {
  online = typeof window === 'undefined' || window.navigator.onLine !== false

  constructor() {
    makeObservable<Connectivity, 'set'>(this, { online: observable, set: action })
    if (typeof window === 'undefined') return
    window.addEventListener('online', () => this.set(true))
    window.addEventListener('offline', () => this.set(false))
  }

  private set(online: boolean): void {
    this.online = online
  }
}

export const connectivity = new Connectivity()

/** Told when the device has a network again. */
export function onConnectionBack(listener: () => void): { cancel(): void } {
  if (typeof window === 'undefined') return { cancel() {} }
  window.addEventListener('online', listener)
  return { cancel: () => window.removeEventListener('online', listener) }
}
