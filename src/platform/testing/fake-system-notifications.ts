import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from '../system-notifications'

/** The device's notification service in memory, with a permission the test chooses. */
export class FakeSystemNotifications implements SystemNotifications {
  readonly shown: SystemNotification[] = []
  requests = 0
  tap: ((payload: unknown) => void) | undefined

  constructor(
    public state: NotificationPermissionState = 'granted',
    /** What the student answers when asked. */
    private readonly answer: NotificationPermissionState = state,
  ) {}

  async permission() {
    return this.state
  }

  async requestPermission() {
    this.requests++
    if (this.state === 'prompt') this.state = this.answer
    return this.state
  }

  async show(notification: SystemNotification) {
    this.shown.push(notification)
  }

  async onTap(handler: (payload: unknown) => void) {
    this.tap = handler
  }
}
