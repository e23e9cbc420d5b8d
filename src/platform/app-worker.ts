import { action, makeObservable, observable, when } from 'mobx'
import type { RegisterSWOptions } from 'virtual:pwa-register'

import { appState } from '@/app-state'
import { settings } from '@/config/settings'
import { pref } from '@/db/pref'

import { cacheSignedInFiles } from './app-files'
import { onConnectionBack } from './connectivity'
import { isNativePlatform } from './native'

type RegisterWorker = (options: RegisterSWOptions) => (reload?: boolean) => Promise<void>

/** Where the worker belongs: a browser (the Android app has its files), in development only when asked. */
export function workerWanted(where: {
  native: boolean
  supported: boolean
  development: boolean
  inDevelopment: boolean
}): boolean {
  return where.supported && !where.native && (!where.development || where.inDevelopment)
}

/**
 * The web build's service worker. A new version waits until the student says so: taking over at
 * once would reload the page under a half-filled form.
 */
export class AppWorker {
  /** A new version is installed and waiting. */
  updateReady = false
  private activate: ((reload?: boolean) => Promise<void>) | undefined

  constructor() {
    makeObservable(this, { updateReady: observable, offerUpdate: action, dismiss: action })
  }

  async register(load: () => Promise<RegisterWorker> = loadRegister): Promise<void> {
    let registerWorker: RegisterWorker
    try {
      registerWorker = await load()
    } catch (e) {
      // Offline before the worker was ever installed, its code cannot come: it is asked again
      // when the connection is back (or at the next start).
      console.warn('The service worker could not be loaded', e instanceof Error ? e.message : e)
      const back = onConnectionBack(() => {
        back.cancel()
        void this.register(load)
      })
      return
    }
    this.activate = registerWorker({
      onNeedRefresh: () => this.offerUpdate(),
      onRegisterError: (e: unknown) =>
        console.warn('The service worker could not be registered', e instanceof Error ? e.name : e),
    })
  }

  offerUpdate(): void {
    this.updateReady = true
  }

  /** The waiting version takes over and the page reloads into it. */
  applyUpdate(): void {
    this.dismiss()
    void this.activate?.(true)
  }

  /** Later: the new version takes over on the next start. */
  dismiss(): void {
    this.updateReady = false
  }
}

// In a file of its own: the plugin's virtual module exists only in the app's build.
const loadRegister = () => import('./register-worker').then((m) => m.registerWorker)

export const appWorker = new AppWorker()

/** How long after the splash the worker is registered: the first screen has settled by then. */
const registerDelayMs = 2000

/** Registers the worker once the first screen is up, so its precaching never competes with it. */
export function startAppWorker(): void {
  const wanted = workerWanted({
    native: isNativePlatform(),
    supported: typeof window !== 'undefined' && 'serviceWorker' in window.navigator,
    development: import.meta.env.DEV,
    inDevelopment: settings.serviceWorkerInDev,
  })
  if (!wanted) return
  void when(() => appState.splashFinished).then(() =>
    setTimeout(() => void appWorker.register(), registerDelayMs),
  )
  // Once a student is signed in (now or later in this run), the signed-in code follows.
  void when(() => appState.splashFinished && pref.client !== undefined).then(
    () => void cacheSignedInFiles(),
  )
}
