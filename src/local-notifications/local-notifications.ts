import { isNativePlatform } from '@/platform/native'

/** How the app was launched; start-up asks, and nothing uses the answer. */
export async function notificationLaunchDetails(): Promise<unknown> {
  return undefined
}

/**
 * Start-up: what a tap on a notification does. Only the app's own notifications can be tapped
 * into it, so a browser loads nothing here. Asks no permission.
 */
export async function initLocalNotifications(): Promise<void> {
  if (!isNativePlatform()) return
  const [{ localNotifications }, { myBackgroundNotificationHandler }] = await Promise.all([
    import('./notification-service'),
    import('./notification-taps'),
  ])
  await (await localNotifications.service()).onTap(myBackgroundNotificationHandler)
}
