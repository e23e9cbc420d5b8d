import { Preferences } from '@capacitor/preferences'

/**
 * Small text records that outlive a reload or a restart, written through at once (a quiz in
 * progress must survive the app being killed right after a tap). Kept beside the preferences,
 * so signing out, which clears those, clears these too.
 */
export interface DeviceRecords {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const deviceRecords: DeviceRecords = {
  get: async (key) => (await Preferences.get({ key })).value ?? undefined,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}
