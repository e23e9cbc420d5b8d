import { registry } from '@/platform/registry'

import { AppPreferences } from './app-preferences'

let instance: AppPreferences | undefined

function get(): AppPreferences {
  if (!instance) {
    // Registered on first use, untagged, for the whole process.
    instance =
      registry.tryFind(AppPreferences) ?? registry.put(new AppPreferences(), { permanent: true })
  }
  return instance
}

/** The single preferences store, created and registered on first use. */
export const pref: AppPreferences = new Proxy({} as AppPreferences, {
  get: (_t, key) => {
    const target = get()
    const value = Reflect.get(target, key, target) as unknown
    return typeof value === 'function'
      ? (value as (...a: unknown[]) => unknown).bind(target)
      : value
  },
  set: (_t, key, value) => Reflect.set(get(), key, value, get()),
})

/** The signed-in student's id, as records kept on the device name it; none without one. */
export const signedInStudent = (): string | undefined =>
  pref.client?.id === undefined ? undefined : String(pref.client.id)

/** Replaces the store; tests only. */
export function setPrefForTests(preferences: AppPreferences | undefined): void {
  instance = preferences
}
