import type { RealtimeClient } from './realtime-client'

let client: RealtimeClient | undefined

/** The one client of the process; its library is fetched only when a connection is prepared. */
export async function realtimeClient(): Promise<RealtimeClient> {
  if (!client) {
    const { PusherRealtimeClient } = await import('./pusher-realtime-client')
    client ??= new PusherRealtimeClient()
  }
  return client
}

/** Tests only: replaces the process-wide client (undefined restores the real one). */
export function setRealtimeClientForTests(fake: RealtimeClient | undefined): void {
  client = fake
}
