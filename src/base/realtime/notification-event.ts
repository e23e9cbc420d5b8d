import { isJsonObject } from '@/models/mapping'

/** What a channel event asks the app to show; `id` is the stored notification's, when sent. */
export interface NotificationMessage {
  id?: string
  subject?: string
  message?: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined)

/**
 * Reads an event's data: JSON text {"id"?, "data": {"subject"?, "message"?}}. Anything else
 * raises no notification and is reported to the console only.
 */
export function decodeNotificationEvent(data: string): NotificationMessage | undefined {
  let decoded: unknown
  try {
    decoded = JSON.parse(data)
  } catch (e) {
    console.error(`Pusher event data is not JSON: ${e instanceof Error ? e.message : String(e)}`)
    return undefined
  }
  const inner = isJsonObject(decoded) ? decoded['data'] : undefined
  if (!isJsonObject(decoded) || !isJsonObject(inner)) {
    console.error('Pusher event data has no "data" object')
    return undefined
  }
  const rawId = decoded['id']
  const id = typeof rawId === 'number' && Number.isFinite(rawId) ? String(rawId) : text(rawId)
  return { id: id || undefined, subject: text(inner['subject']), message: text(inner['message']) }
}
