import type { Channel, PermissionStatus } from '@capacitor/local-notifications'

import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from './system-notifications'

/** The channel every notification of the app goes to (maximum importance: heads-up, sound). */
export const notificationChannel: Channel = {
  id: 'high_importance_channel',
  name: 'Vantrel Notifications',
  description: 'This channel is used for application screens',
  importance: 5,
  visibility: 1,
  vibration: true,
}

/** A white bell drawn for the status bar (Android masks small icons to their silhouette). */
export const smallIcon = 'ic_stat_notification'

const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications

const stateOf = ({ display }: PermissionStatus): NotificationPermissionState =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt'

/** Local notifications on Android; from Android 13 on, showing them needs the student's consent. */
export class AndroidNotifications implements SystemNotifications {
  private channelReady: Promise<void> | undefined

  async permission(): Promise<NotificationPermissionState> {
    return stateOf(await (await plugin()).checkPermissions())
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    return stateOf(await (await plugin()).requestPermissions())
  }

  async show({ id, title, body }: SystemNotification): Promise<void> {
    const notifications = await plugin()
    this.channelReady ??= notifications.createChannel(notificationChannel).catch((e: unknown) => {
      this.channelReady = undefined
      throw e
    })
    await this.channelReady
    await notifications.schedule({
      notifications: [
        { id, title, body, channelId: notificationChannel.id, smallIcon, autoCancel: true },
      ],
    })
  }

  async onTap(handler: (payload: unknown) => void): Promise<void> {
    // The system opens the app's activity on a tap; all that is left is the payload.
    await (
      await plugin()
    ).addListener('localNotificationActionPerformed', (action) =>
      handler(action.notification.extra),
    )
  }
}
