import { Capacitor } from '@capacitor/core'

import { AndroidNotifications } from './android-notifications'
import { WebNotifications } from './web-notifications'

/** Whether the app may show system notifications; `prompt` means the student was not asked yet. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt'

export interface SystemNotification {
  /** Distinct per notification: an equal id replaces the one shown before. */
  id: number
  title: string
  body: string
}

/** The device's notification service: the system tray on Android, the browser's notifications. */
export interface SystemNotifications {
  /** The current state, without asking. */
  permission(): Promise<NotificationPermissionState>
  /** Asks the student where the platform still may; answers the state that results. */
  requestPermission(): Promise<NotificationPermissionState>
  show(notification: SystemNotification): Promise<void>
  /** Called when the student taps a shown notification, with its payload if it had one. */
  onTap(handler: (payload: unknown) => void): Promise<void>
}

/** The Android implementation inside the app (its plugin loads on first use), the web one in a browser. */
export function systemNotifications(): SystemNotifications {
  return Capacitor.isNativePlatform() ? new AndroidNotifications() : new WebNotifications()
}
