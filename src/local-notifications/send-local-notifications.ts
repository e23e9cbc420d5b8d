import { overlays } from '@/platform/overlays'
import type { NotificationPermissionState } from '@/platform/system-notifications'

import { NotificationIds } from './notification-ids'
import { localNotifications } from './notification-service'

/** The in-app notice that stands in for a notification the student did not allow. */
export const inAppNoticeColor = '#3D5380'

let permissionAsked: Promise<NotificationPermissionState> | undefined
let ids = new NotificationIds()

/**
 * Asks once per run, when the student first reaches the home shell; later calls answer the same.
 * A refusal is final for the run and never reported. When the question could not even be put
 * (the notification code failed to load), the answer is "denied" for now and the next call asks.
 */
export function requestNotificationPermission(): Promise<NotificationPermissionState> {
  const asking = (permissionAsked ??= (async () => {
    const device = await localNotifications.service()
    const state = await device.permission()
    return state === 'prompt' ? device.requestPermission() : state
  })().catch(() => {
    if (permissionAsked === asking) permissionAsked = undefined
    return 'denied' as const
  }))
  return asking
}

/**
 * One notification per message. Without the student's permission, or when the device cannot
 * show it (its code failed to load, or the browser refuses, as Chrome on Android does without a
 * service worker), the message is shown as an in-app notice instead, with no word about why.
 */
export async function sendLocalNotifications(subject?: string, message?: string): Promise<void> {
  try {
    const device = await localNotifications.service()
    if ((await device.permission()) === 'granted') {
      await device.show({ id: ids.next(), title: subject ?? '', body: message ?? '' })
      return
    }
  } catch (e) {
    console.warn(`Local notification not shown: ${e instanceof Error ? e.message : String(e)}`)
  }
  const text = [subject, message].filter((t) => t).join(' — ')
  if (text) overlays.showNotice({ message: text, color: inAppNoticeColor })
}

/** Tests only: nothing asked yet, and a fresh counter. */
export function resetSendingForTests(seed?: number): void {
  permissionAsked = undefined
  ids = new NotificationIds(seed)
}
