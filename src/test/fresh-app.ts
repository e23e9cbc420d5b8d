/*
 * Gives tests a clean app: a map-backed store whose writes can be made to wait, and a function
 * that resets the shared singletons and puts new preferences over such a store. Callers must await
 * it, since `pref` is switched over only after the preferences have been initialised.
 */
import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { AppPreferences } from '@/db/app-preferences'
import { setPrefForTests } from '@/db/pref'
import { localization } from '@/local/localization-service'
import { routingCallback } from '@/navigation/routing-callback'
import { KeyValueStore, type PersistentBackend } from '@/platform/key-value-store'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { registry } from '@/platform/registry'

/** A persistent store in memory whose writes can be held back to test background persistence. */
export class MemoryBackend implements PersistentBackend {
  readonly data = new Map<string, string>()
  /**
   * Already resolved, so writes pass until `hold()` replaces it. Reads do not wait for it.
   */
  private gate: Promise<void> = Promise.resolve()
  private open: (() => void) | undefined

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }

  /** Writes wait until `release()`. */
  hold(): void {
    // The executor runs at once, so `release()` has its resolver as soon as `hold()` returns.
    this.gate = new Promise((resolve) => (this.open = resolve))
  }

  release(): void {
    this.open?.()
  }

  keys = async () => [...this.data.keys()]
  get = async (key: string) => this.data.get(key) ?? null
  set = async (key: string, value: string) => {
    // The map changes only after the gate opens; until then `get` answers with the old value.
    await this.gate
    this.data.set(key, value)
  }
  remove = async (key: string) => {
    await this.gate
    this.data.delete(key)
  }
  clear = async () => {
    await this.gate
    this.data.clear()
  }
}

/** An empty registry and stack, the counter at 0, and an opened preferences store. */
export async function freshApp(
  opts: { routes?: RouteDefinition[]; stored?: Record<string, string> } = {},
): Promise<{ backend: MemoryBackend; preferences: AppPreferences }> {
  registry.reset()
  navigator.reset()
  noticeCenter.dismiss()
  navigator.setRoutes(opts.routes ?? [])
  navigator.setRoutingCallback(routingCallback)
  // An action, because the test setup has MobX warn about observed state changed outside one, and
  // that warning fails a test.
  runInAction(() => {
    appState.routeCounter = 0
    appState.splashFinished = false
  })
  localization.locale = undefined
  const backend = new MemoryBackend(opts.stored)
  const preferences = new AppPreferences(new KeyValueStore(backend))
  await preferences.init()
  setPrefForTests(preferences)
  return { backend, preferences }
}
