import { type ChannelHub, channelName, socketIdPattern } from './channel-hub'

/** Channels one event may name. */
export const maxChannelsPerEvent = 100
/** Bytes of one event's data. */
export const maxDataBytes = 10 * 1024
/** Events one batch may hold. */
export const maxBatchEvents = 10
/**
 * Bytes of events waiting to be written before publishers are asked to come back later: delivery
 * runs behind a burst, and what waits for it must stay bounded.
 */
export const maxBacklogBytes = 16 * 1024 * 1024
const maxEventName = 200

/** An event as back ends publish it: data is already text (JSON, as a rule). */
export interface ChannelEvent {
  name: string
  data: string
  channels: string[]
  /** The publisher's own socket, left out of the delivery. */
  socketId?: string
}

/** An event the API refuses, with the status it answers. */
export class PublishError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** Why an event may not be published, or undefined when it may. */
function fault(e: ChannelEvent): PublishError | undefined {
  if (typeof e.name !== 'string' || e.name === '' || e.name.length > maxEventName) {
    return new PublishError(400, `The event name must be 1 to ${maxEventName} characters`)
  }
  if (typeof e.data !== 'string') return new PublishError(400, 'The data must be a string')
  if (Buffer.byteLength(e.data) > maxDataBytes) {
    return new PublishError(413, `The data of an event is at most ${maxDataBytes / 1024} KB`)
  }
  if (!Array.isArray(e.channels) || e.channels.length === 0) {
    return new PublishError(400, 'An event needs at least one channel')
  }
  if (e.channels.length > maxChannelsPerEvent) {
    return new PublishError(400, `An event may name at most ${maxChannelsPerEvent} channels`)
  }
  const bad = e.channels.find((c) => typeof c !== 'string' || !channelName.test(c))
  if (bad !== undefined) return new PublishError(400, `Invalid channel name: ${String(bad)}`)
  if (
    e.socketId !== undefined &&
    !(typeof e.socketId === 'string' && socketIdPattern.test(e.socketId))
  ) {
    return new PublishError(400, 'Invalid socket_id')
  }
  return undefined
}

/**
 * The one way events reach the channel's sockets, for the HTTP API and the service's own
 * notifier alike, so both meet the same limits.
 */
export class ChannelEvents {
  constructor(private readonly hub: ChannelHub) {}

  /**
   * Checks every event before any goes out: a batch is published whole or not at all. Answers
   * how many sockets the events are for; they are written to them in the turns that follow.
   */
  trigger(events: readonly ChannelEvent[]): number {
    if (events.length > maxBatchEvents) {
      throw new PublishError(400, `A batch holds at most ${maxBatchEvents} events`)
    }
    for (const e of events) {
      const refused = fault(e)
      if (refused) throw refused
    }
    if (this.hub.backlog > maxBacklogBytes) {
      throw new PublishError(429, 'Too many events waiting to be delivered: try again shortly')
    }
    let delivered = 0
    for (const e of events) delivered += this.hub.publish(e.channels, e.name, e.data, e.socketId)
    return delivered
  }

  /** Resolves once everything triggered so far has been written to the sockets. */
  delivered(): Promise<void> {
    return this.hub.delivered()
  }
}
