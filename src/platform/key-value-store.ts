import { isNativePlatform } from './native'

/** Where the store persists; Capacitor Preferences (localStorage on the web) by default. */
export interface PersistentBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

// Fetched on a device only: a browser reads the same entries straight from localStorage.
// The module, not the plugin: a plugin's proxy answers `then` and cannot itself be awaited.
const preferences = () => import('@capacitor/preferences')
const nativeBackend: PersistentBackend = {
  keys: async () => (await (await preferences()).Preferences.keys()).keys,
  get: async (key) => (await (await preferences()).Preferences.get({ key })).value,
  set: async (key, value) => (await preferences()).Preferences.set({ key, value }),
  remove: async (key) => (await preferences()).Preferences.remove({ key }),
  clear: async () => (await preferences()).Preferences.clear(),
}

/** Where Capacitor Preferences' web implementation keeps a key; index.html reads the theme there. */
export const webStorageKey = (key: string): string => `CapacitorStorage.${key}`

/**
 * The same localStorage entries that Capacitor Preferences' web implementation writes, read
 * without fetching that implementation's chunk before the first screen.
 */
export function webStorageBackend(storage: () => Storage = () => localStorage): PersistentBackend {
  const prefix = webStorageKey('')
  const ownKeys = () => {
    const all = storage()
    return Array.from({ length: all.length }, (_, i) => all.key(i) ?? '').filter((k) =>
      k.startsWith(prefix),
    )
  }
  return {
    keys: async () => ownKeys().map((k) => k.slice(prefix.length)),
    get: async (key) => storage().getItem(webStorageKey(key)),
    set: async (key, value) => storage().setItem(webStorageKey(key), value),
    remove: async (key) => storage().removeItem(webStorageKey(key)),
    clear: async () => ownKeys().forEach((k) => storage().removeItem(k)),
  }
}

export const preferencesBackend: PersistentBackend = isNativePlatform()
  ? nativeBackend
  : webStorageBackend()

/**
 * Text values kept in memory: reads are synchronous, writes apply at once and persist in the
 * background, in order.
 */
export class KeyValueStore {
  private values: Map<string, string> | undefined
  private pending: Promise<void> = Promise.resolve()

  constructor(private readonly backend: PersistentBackend = preferencesBackend) {}

  async init(): Promise<void> {
    const keys = await this.backend.keys()
    const values = new Map<string, string>()
    for (const key of keys) {
      const value = await this.backend.get(key)
      if (value !== null) values.set(key, value)
    }
    this.values = values
  }

  get isReady(): boolean {
    return this.values !== undefined
  }

  getString(key: string): string | undefined {
    return this.memory.get(key)
  }

  getBool(key: string): boolean | undefined {
    const value = this.memory.get(key)
    return value === undefined ? undefined : value === 'true'
  }

  setString(key: string, value: string): void {
    this.memory.set(key, value)
    this.persist(() => this.backend.set(key, value))
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, String(value))
  }

  remove(key: string): void {
    this.memory.delete(key)
    this.persist(() => this.backend.remove(key))
  }

  /** Erases everything, in memory at once and on disk before it resolves. */
  async clear(): Promise<void> {
    this.memory.clear()
    this.persist(() => this.backend.clear())
    await this.flush()
  }

  /** Resolves when every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending
  }

  private get memory(): Map<string, string> {
    if (!this.values) throw new Error('KeyValueStore read before init()')
    return this.values
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => {
      console.error('Preferences write failed', e)
    })
  }
}
