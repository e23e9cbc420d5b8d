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
 * A refusal is final for the run and never reported.
 */
export function requestNotificationPermission(): Promise<NotificationPermissionState> {
  permissionAsked ??= (async () => {
    const device = await localNotifications.service()
    const state = await device.permission()
    return state === 'prompt' ? device.requestPermission() : state
  })().catch(() => 'denied' as const)
  return permissionAsked
}

/**
 * One notification per message. Without the student's permission the message is shown as an
 * in-app notice instead, with no word about the permission.
 */
export async function sendLocalNotifications(subject?: string, message?: string): Promise<void> {
  const device = await localNotifications.service()
  if ((await device.permission()) !== 'granted') {
    const text = [subject, message].filter((t) => t).join(' — ')
    if (text) overlays.showNotice({ message: text, color: inAppNoticeColor })
    return
  }
  await device.show({ id: ids.next(), title: subject ?? '', body: message ?? '' })
}

/** Tests only: nothing asked yet, and a fresh counter. */
export function resetSendingForTests(seed?: number): void {
  permissionAsked = undefined
  ids = new NotificationIds(seed)
}
