import { settings } from '@/config/settings'

/** Where the real-time channel service is: the hosted cluster, or a self-hosted endpoint. */
export interface RealtimeOptions {
  key: string
  cluster: string
  /** A self-hosted endpoint; absent means the hosted service of the cluster. */
  endpoint?: { host: string; port: number; tls: boolean }
  /**
   * Private channels: the auth step the client asks before subscribing, with the headers to ask
   * with (read at each ask, so they follow the session).
   */
  authorization?: { endpoint: string; headers?: () => Record<string, string> }
}

/** One event published on a subscribed channel; `data` is the event's data as JSON text. */
export interface RealtimeEvent {
  channelName: string
  eventName: string
  data: string
}

/** What the app hears from the client; every callback but `onEvent` is diagnostic. */
export interface RealtimeListener {
  onConnectionStateChange(current: string, previous: string): void
  onError(message: string, code: number | undefined, error: unknown): void
  onSubscriptionSucceeded(channelName: string, data: unknown): void
  onSubscriptionError(message: string, error: unknown): void
  onEvent(event: RealtimeEvent): void
}

/**
 * A connection prepared by `RealtimeClient.init`. It reconnects on its own after most drops; a
 * close that refuses it leaves it "disconnected" until `connect` is called again, which opens it
 * and subscribes again to every channel it held.
 */
export interface RealtimeConnection {
  subscribe(channelName: string): Promise<void>
  connect(): Promise<void>
  /** Before `disconnect`: a subscription still waiting for its answer is only forgotten. */
  unsubscribe(channelName: string): Promise<void>
  disconnect(): Promise<void>
}

/** The process-wide client of the publish/subscribe service; listening only, never publishing. */
export interface RealtimeClient {
  /** A new connection for `listener`; the one prepared before it is disconnected first. */
  init(options: RealtimeOptions, listener: RealtimeListener): Promise<RealtimeConnection>
}

/** The build settings as the client needs them; an empty host means the hosted service. */
export function realtimeOptionsOf(s: {
  pusherKey: string
  pusherCluster: string
  pusherHost: string
  pusherPort: number
  pusherTls: boolean
  pusherPrivateChannels: boolean
  pusherAuthUrl: string
}): RealtimeOptions {
  return {
    key: s.pusherKey,
    cluster: s.pusherCluster,
    endpoint: s.pusherHost
      ? { host: s.pusherHost, port: s.pusherPort, tls: s.pusherTls }
      : undefined,
    authorization: s.pusherPrivateChannels ? { endpoint: s.pusherAuthUrl } : undefined,
  }
}

export const realtimeOptions = (): RealtimeOptions => realtimeOptionsOf(settings)
