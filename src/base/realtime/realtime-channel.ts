import { pref } from '@/db/pref'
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
 */
export class RealtimeChannel {
  private channelName: string | undefined
  private wireName: string | undefined
  private connection: RealtimeConnection | undefined
  private wasConnected = false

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
    this.channelName = undefined
    this.wireName = undefined
    this.connection = undefined
    if (!wireName || !connection) return
    await connection.unsubscribe(wireName)
    await connection.disconnect()
  }

  private listener(channelName: string, wireName: string): RealtimeListener {
    return {
      onConnectionStateChange: (current) => {
        console.log(`PusherState :: Connection: ${current}`)
        if (current !== 'connected' || this.channelName !== channelName) return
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
