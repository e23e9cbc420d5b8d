import type { SystemNotifications } from '@/platform/system-notifications'
import { loadSystemNotifications } from '@/platform/system-notifications-factory'

let service: Promise<SystemNotifications> | undefined

/** The process-wide handle of the device's notification service, loaded on first use. */
export const localNotifications = {
  service(): Promise<SystemNotifications> {
    service ??= loadSystemNotifications()
    return service
  },

  /** Tests only: the service to use from now on (undefined: the platform's, loaded anew). */
  useForTests(device: SystemNotifications | undefined): void {
    service = device && Promise.resolve(device)
  },
}
