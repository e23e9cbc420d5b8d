import { Capacitor } from '@capacitor/core'

import type { SystemNotifications } from './system-notifications'

/** The Android implementation inside the app, the web one in a browser; fetched on first use. */
export async function loadSystemNotifications(): Promise<SystemNotifications> {
  if (Capacitor.isNativePlatform()) {
    const { AndroidNotifications } = await import('./android-notifications')
    return new AndroidNotifications()
  }
  const { WebNotifications } = await import('./web-notifications')
  return new WebNotifications()
}
