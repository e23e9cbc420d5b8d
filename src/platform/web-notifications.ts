import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from './system-notifications'

type NotificationApi = typeof Notification
/** The part of the page's service worker container used here. */
type ServiceWorkers = Pick<ServiceWorkerContainer, 'getRegistration'>

const icon = 'assets/images/logo_black.png'

const stateOf = (permission: NotificationPermission): NotificationPermissionState =>
  permission === 'default' ? 'prompt' : permission

/**
 * The browser's Notification API; a browser without one counts as refused. Where the page has an
 * active service worker, notifications are shown through its registration: some browsers (Chrome
 * on Android) have no other way and throw from the page's own constructor.
 */
export class WebNotifications implements SystemNotifications {
  constructor(
    private readonly api: NotificationApi | undefined = globalThis.Notification,
    private readonly focusApp: () => void = () => globalThis.focus?.(),
    private readonly workers: ServiceWorkers | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  async permission(): Promise<NotificationPermissionState> {
    return this.api ? stateOf(this.api.permission) : 'denied'
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.api) return 'denied'
    if (this.api.permission !== 'default') return stateOf(this.api.permission)
    return stateOf(await this.api.requestPermission())
  }

  /** Rejects when the browser will not show it, so that the caller can tell the student itself. */
  async show({ id, title, body }: SystemNotification): Promise<void> {
    if (!this.api) return
    const options: NotificationOptions = { body, icon, tag: String(id) }
    // A page that may not use workers (an insecure origin, say) shows it itself.
    const registration = await this.workers?.getRegistration().catch(() => undefined)
    if (registration?.active) {
      // A tap is the worker's to handle, whichever worker the page registered.
      await registration.showNotification(title, options)
      return
    }
    const shown = new this.api(title, options)
    // A tap brings the app's window to the front and goes nowhere else.
    shown.onclick = () => {
      this.focusApp()
      shown.close()
    }
  }

  /** Web notifications carry no payload, so a tap has nothing to hand on. */
  async onTap(): Promise<void> {}
}
