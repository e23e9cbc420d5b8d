import { isJsonObject, type JsonObject } from '@/models/mapping'
import { overlays } from '@/platform/overlays'
import {
  type NotificationPermissionState,
  type SystemNotifications,
  systemNotifications,
} from '@/platform/system-notifications'

import { NotificationIds } from './notification-ids'

/** The in-app notice that stands in for a notification the student did not allow. */
export const inAppNoticeColor = '#3D5380'

let service: SystemNotifications | undefined
let permissionAsked: Promise<NotificationPermissionState> | undefined
let ids = new NotificationIds()

/** The process-wide handle of the device's notification service. */
export const localNotifications = {
  get service(): SystemNotifications {
    service ??= systemNotifications()
    return service
  },
}

/** How the app was launched; start-up asks, and nothing uses the answer. */
export async function notificationLaunchDetails(): Promise<unknown> {
  return undefined
}

/** Start-up: the service, and what a tap on a notification does. Asks no permission. */
export async function initLocalNotifications(
  device: SystemNotifications = systemNotifications(),
): Promise<void> {
  service = device
  permissionAsked = undefined
  await device.onTap(myBackgroundNotificationHandler)
}

/**
 * Asks once per run, when the student first reaches the home shell; later calls answer the same.
 * A refusal is final for the run and never reported.
 */
export function requestNotificationPermission(): Promise<NotificationPermissionState> {
  const device = localNotifications.service
  permissionAsked ??= (async () => {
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
  const device = localNotifications.service
  if ((await device.permission()) !== 'granted') {
    const text = [subject, message].filter((t) => t).join(' — ')
    if (text) overlays.showNotice({ message: text, color: inAppNoticeColor })
    return
  }
  await device.show({ id: ids.next(), title: subject ?? '', body: message ?? '' })
}

/** A tap: the app is already in front; a payload, when there is one, is only decoded. */
export function myBackgroundNotificationHandler(payload: unknown): void {
  if (payload === undefined || payload === null || payload === '') return
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
  console.log(`local notification payload: ${text}`)
  handleIncomingPayload(text)
}

export function handleIncomingPayload(payload: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(payload)
    return isJsonObject(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Tests only: a fresh counter and no service. */
export function resetLocalNotificationsForTests(seed?: number): void {
  service = undefined
  permissionAsked = undefined
  ids = new NotificationIds(seed)
}
