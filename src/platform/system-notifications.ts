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
