import { isJsonObject, type JsonObject } from '@/models/mapping'

/** A tap: the system has brought the app to the front; a payload is only decoded. */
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
