import type { SystemNotifications } from '@/platform/system-notifications'
import { loadSystemNotifications } from '@/platform/system-notifications-factory'

let service: Promise<SystemNotifications> | undefined

/** The process-wide handle of the device's notification service, loaded on first use. */
export const localNotifications = {
  /** A load that failed (its code could not be fetched, say) is tried again on the next call. */
  service(): Promise<SystemNotifications> {
    if (service) return service
    const loading = loadSystemNotifications().catch((e: unknown) => {
      if (service === loading) service = undefined
      throw e
    })
    service = loading
    return loading
  },

  /** Tests only: the service to use from now on (undefined: the platform's, loaded anew). */
  useForTests(device: SystemNotifications | undefined): void {
    service = device && Promise.resolve(device)
  },
}
