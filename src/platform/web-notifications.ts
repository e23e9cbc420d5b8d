import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from './system-notifications'

type NotificationApi = typeof Notification

const stateOf = (permission: NotificationPermission): NotificationPermissionState =>
  permission === 'default' ? 'prompt' : permission

/** The browser's Notification API; a browser without one counts as refused. */
export class WebNotifications implements SystemNotifications {
  constructor(
    private readonly api: NotificationApi | undefined = globalThis.Notification,
    private readonly focusApp: () => void = () => globalThis.focus?.(),
  ) {}

  async permission(): Promise<NotificationPermissionState> {
    return this.api ? stateOf(this.api.permission) : 'denied'
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.api) return 'denied'
    if (this.api.permission !== 'default') return stateOf(this.api.permission)
    return stateOf(await this.api.requestPermission())
  }

  async show({ title, body }: SystemNotification): Promise<void> {
    if (!this.api) return
    const shown = new this.api(title, { body, icon: 'assets/images/logo_black.png' })
    // A tap brings the app's window to the front and goes nowhere else.
    shown.onclick = () => {
      this.focusApp()
      shown.close()
    }
  }

  /** Web notifications carry no payload, so a tap has nothing to hand on. */
  async onTap(): Promise<void> {}
}
