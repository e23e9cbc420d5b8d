import { pref } from '@/db/pref'
import { connectivity, onConnectionBack } from '@/platform/connectivity'
import type {
  RealtimeClient,
  RealtimeConnection,
  RealtimeEvent,
  RealtimeListener,
  RealtimeOptions,
} from '@/platform/realtime-client'

const shown = (value: unknown): string => {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))
  } catch {
    return String(value)
  }
}

/** The first wait before a line the service closed is opened again; it doubles each time. */
export const firstReconnectMs = 1000
/** The longest wait; a line that held this long starts the count again. */
export const maxReconnectMs = 30_000

export interface RealtimeChannelHooks {
  onEvent(event: RealtimeEvent): void
  /** The connection came back after a drop. */
  onReconnected(): void
}

/**
 * The channel as the service names it, and the options to reach it. With private channels the
 * student's "users.<id>" is "private-users.<id>", authorized with the student's bearer token.
 */
function onTheWire(channelName: string, options: RealtimeOptions) {
  const authorization = options.authorization
  if (!authorization) return { wireName: channelName, options }
  const headers = (): Record<string, string> => {
    const token = pref.client?.token
    return token ? { Authorization: `Bearer ${token}` } : {}
  }
  return {
    wireName: `private-${channelName}`,
    options: { ...options, authorization: { ...authorization, headers } },
  }
}

/**
 * One student's channel: joined once, left once. A leave that comes while the join is still
 * under way wins: the join stops and nothing stays connected.
 *
 * The client reconnects by itself after most drops, but a close by the service with a code that
 * refuses the connection (4000–4099, 4300 and above: a rate limit, say) leaves it disconnected.
 * Any close that is not the app's own is therefore followed by a reconnect, after a wait that
 * doubles each time (a little less, at random, so that sockets closed together do not all come
 * back together), and only once the device has a connection.
 */
export class RealtimeChannel {
  private channelName: string | undefined
  private wireName: string | undefined
  private connection: RealtimeConnection | undefined
  private wasConnected = false
  private retries = 0
  private connectedAt: number | undefined
  private cancelReconnect: () => void = () => {}

  constructor(private readonly hooks: RealtimeChannelHooks) {}

  /** The channel while joined (or joining). */
  get name(): string | undefined {
    return this.channelName
  }

  async join(
    channelName: string,
    client: () => Promise<RealtimeClient>,
    options: RealtimeOptions,
  ): Promise<void> {
    const wire = onTheWire(channelName, options)
    this.channelName = channelName
    this.wireName = wire.wireName
    this.wasConnected = false
    this.retries = 0
    const stillWanted = () => this.channelName === channelName
    try {
      const connection = await (
        await client()
      ).init(wire.options, this.listener(channelName, wire.wireName))
      if (!stillWanted()) return void (await connection.disconnect())
      this.connection = connection
      await connection.subscribe(wire.wireName)
      if (!stillWanted()) return
      await connection.connect()
    } catch (e) {
      console.log(`Pusher  ERROR: ${shown(e)}`)
    }
  }

  /** Unsubscribe, then disconnect; nothing to do when not joined. */
  async leave(): Promise<void> {
    const { wireName, connection } = this
    this.cancelReconnect()
    this.channelName = undefined
    this.wireName = undefined
    this.connection = undefined
    if (!wireName || !connection) return
    await connection.unsubscribe(wireName)
    await connection.disconnect()
  }

  /** The line was closed by the other side while the channel is still wanted. */
  private reconnectLater(channelName: string) {
    const connection = this.connection
    if (!connection) return
    const held = this.connectedAt === undefined ? 0 : Date.now() - this.connectedAt
    if (held >= maxReconnectMs) this.retries = 0
    this.connectedAt = undefined
    const wait = Math.min(firstReconnectMs * 2 ** this.retries, maxReconnectMs)
    this.retries++
    this.cancelReconnect()
    const current = () => this.channelName === channelName && this.connection === connection
    const reconnect = () => {
      if (current()) void connection.connect()
    }
    let back: { cancel(): void } | undefined
    const timer = setTimeout(
      () => {
        // Offline, the wait goes on until the device has a connection again.
        if (connectivity.online) return reconnect()
        back = onConnectionBack(() => {
          back?.cancel()
          reconnect()
        })
      },
      wait * (0.5 + Math.random() / 2),
    )
    this.cancelReconnect = () => {
      clearTimeout(timer)
      back?.cancel()
    }
  }

  private listener(channelName: string, wireName: string): RealtimeListener {
    return {
      onConnectionStateChange: (current) => {
        console.log(`PusherState :: Connection: ${current}`)
        if (this.channelName !== channelName) return
        if (current === 'disconnected') return this.reconnectLater(channelName)
        if (current !== 'connected') return
        this.cancelReconnect()
        this.connectedAt = Date.now()
        if (this.wasConnected) this.hooks.onReconnected()
        this.wasConnected = true
      },
      onError: (message, code, error) =>
        console.log(`PusherState onError: ${message} code: ${code} exception: ${shown(error)}`),
      onSubscriptionSucceeded: (channel, data) =>
        console.log(`PusherState onSubscriptionSucceeded: ${channel} data: ${shown(data)}`),
      onSubscriptionError: (message, error) =>
        console.log(`PusherState onSubscriptionError: ${message} Exception: ${shown(error)}`),
      onEvent: (event) => {
        if (this.channelName === channelName && event.channelName === wireName)
          this.hooks.onEvent(event)
      },
    }
  }
}
