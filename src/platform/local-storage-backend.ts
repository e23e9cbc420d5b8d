import type { PersistentBackend } from './key-value-store'

/**
 * A key-value backend of its own in the web storage, under `prefix`, for device-local data that
 * is not a preference: clearing the preferences (at sign-out) leaves it alone.
 */
export function localStorageBackend(
  prefix: string,
  storage: Storage = localStorage,
): PersistentBackend {
  const own = () => {
    const keys: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length))
    }
    return keys
  }
  return {
    keys: async () => own(),
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
    clear: async () => {
      for (const key of own()) storage.removeItem(prefix + key)
    },
  }
}
