import { randomInt } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

import { type WebSocket, WebSocketServer } from 'ws'

import { safeEqual } from '../security/secrets'
import { channelSignature } from './channel-signing'

export const channelName = /^[A-Za-z0-9_\-=@,.;]{1,164}$/
export const socketIdPattern = /^\d+\.\d+$/
/** Channels one socket may hold: the app needs one; without a cap a socket could grow without end. */
export const maxChannelsPerSocket = 100
/** What one socket may have waiting to be sent; a client that stops reading is closed past it. */
export const maxQueuedBytes = 1024 * 1024
/**
 * Frames one socket may send in a second. A client pings once a minute or two, but one that
 * reconnects subscribes to all its channels at once.
 */
export const maxFramesPerSecond = 2 * maxChannelsPerSocket
/** How long a socket closed by the service may take to read its close frame before it is cut. */
export const closeGraceMs = 1000

export interface ChannelHubOptions {
  appKey: string
  /** Signs private subscriptions. */
  secret: () => string
  /** Seconds without a frame from the client before the service pings it. */
  activityTimeout: number
  /** Seconds the client has to answer that ping. */
  pongTimeout: number
  socketsPerAddress: number
  /** The students' channels are private: the public "users.<id>" is refused. */
  privateUserChannels: boolean
}

interface Client {
  socket: WebSocket
  socketId: string
  address: string
  channels: Set<string>
  lastSeen: number
  /** When the service's ping went out, while it waits for an answer. */
  pingSentAt?: number
  frames: number
  framesSince: number
  timer?: NodeJS.Timeout
  closing: boolean
}

type Frame = { event: string; channel?: string; data: unknown }

const refusals = {
  pathNotFound: [4005, 'Path not found'],
  unknownKey: [4001, 'App key not in this cluster'],
  protocol: [4007, 'Unsupported protocol version'],
  overCapacity: [4100, 'Over capacity'],
  pongMissing: [4201, 'Pong reply not received'],
  rateLimit: [4301, 'Rate limit exceeded'],
} as const

/**
 * The real-time channel service's client protocol (version 7) over WebSocket: public channels and
 * signed private ones. The app only listens; events come through publish() (the HTTP API and the
 * service's own notifier). Every socket is bounded: its channels, what it may have queued, the
 * frames it may send, and its silence (pinged, then closed).
 */
export class ChannelHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 })
  private readonly clients = new Set<Client>()
  private readonly perAddress = new Map<string, number>()

  constructor(private readonly options: ChannelHubOptions) {}

  /**
   * Upgrade handler for the http server: every WebSocket upgrade is answered here, one to another
   * path with the protocol's close code. Throws on a URL it cannot read (a stray "%", a bad
   * absolute form) before touching the socket.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://localhost')
    const match = /^\/app\/([^/]+)$/.exec(url.pathname)
    const key = match ? decodeURIComponent(match[1]) : undefined
    const protocol = Number(url.searchParams.get('protocol') ?? 7)
    const address = request.socket.remoteAddress ?? ''
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (key === undefined) return this.refuse(ws, refusals.pathNotFound)
      if (key !== this.options.appKey) return this.refuse(ws, refusals.unknownKey)
      if (!(protocol >= 7)) return this.refuse(ws, refusals.protocol)
      if ((this.perAddress.get(address) ?? 0) >= this.options.socketsPerAddress) {
        return this.refuse(ws, refusals.overCapacity)
      }
      this.accept(ws, address)
    })
  }

  /** Sends one event to every socket on the channels but the one excluded; answers how many got it. */
  publish(channels: readonly string[], event: string, data: string, except?: string): number {
    let delivered = 0
    for (const channel of channels) {
      const frame = JSON.stringify({ event, channel, data })
      for (const c of this.clients) {
        if (c.channels.has(channel) && c.socketId !== except && this.send(c, frame)) delivered++
      }
    }
    return delivered
  }

  /** Open sockets, those being closed left out. */
  get connections(): number {
    let n = 0
    for (const c of this.clients) if (!c.closing) n++
    return n
  }

  subscribers(channel: string): number {
    let n = 0
    for (const c of this.clients) if (c.channels.has(channel)) n++
    return n
  }

  /** Every channel with at least one subscriber, and how many. */
  occupied(): Map<string, number> {
    const counts = new Map<string, number>()
    for (const c of this.clients) {
      for (const channel of c.channels) counts.set(channel, (counts.get(channel) ?? 0) + 1)
    }
    return counts
  }

  close(): void {
    for (const c of this.clients) {
      clearTimeout(c.timer)
      c.socket.terminate()
    }
    this.clients.clear()
    this.perAddress.clear()
    this.wss.close()
  }

  private refuse(ws: WebSocket, [code, message]: readonly [number, string]) {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }))
    closeSoon(ws, code, message)
  }

  /** Queues a frame unless that would pass the socket's cap, which closes it instead. */
  private send(client: Client, frame: string): boolean {
    if (client.closing) return false
    if (client.socket.bufferedAmount + frame.length > maxQueuedBytes) {
      this.end(client, refusals.overCapacity)
      return false
    }
    client.socket.send(frame)
    return true
  }

  private end(client: Client, [code, message]: readonly [number, string]) {
    if (client.closing) return
    client.closing = true
    clearTimeout(client.timer)
    client.channels.clear()
    closeSoon(client.socket, code, message)
  }

  private accept(ws: WebSocket, address: string) {
    const client: Client = {
      socket: ws,
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      address,
      channels: new Set(),
      lastSeen: Date.now(),
      frames: 0,
      framesSince: Date.now(),
      closing: false,
    }
    this.clients.add(client)
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1)
    const send = (frame: Frame) => this.send(client, JSON.stringify(frame))
    send({
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: client.socketId,
        activity_timeout: this.options.activityTimeout,
      }),
    })
    this.watch(client)
    ws.on('message', (raw) => {
      if (client.closing) return
      const now = Date.now()
      client.lastSeen = now
      if (now - client.framesSince >= 1000) {
        client.framesSince = now
        client.frames = 0
      }
      if (++client.frames > maxFramesPerSecond) return this.end(client, refusals.rateLimit)
      this.receive(client, String(raw), send)
    })
    const gone = () => {
      if (!this.clients.delete(client)) return
      clearTimeout(client.timer)
      const left = (this.perAddress.get(address) ?? 1) - 1
      if (left > 0) this.perAddress.set(address, left)
      else this.perAddress.delete(address)
    }
    ws.on('close', gone)
    ws.on('error', gone)
  }

  private receive(client: Client, raw: string, send: (frame: Frame) => void) {
    let frame: { event?: unknown; data?: unknown; channel?: unknown }
    try {
      frame = JSON.parse(raw)
    } catch {
      return send({ event: 'pusher:error', data: { code: 4200, message: 'Invalid JSON' } })
    }
    // "null", "[]" and "5" parse too.
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) {
      return send({ event: 'pusher:error', data: { code: 4200, message: 'Invalid frame' } })
    }
    const data = typeof frame.data === 'string' ? safeParse(frame.data) : frame.data
    const fields = (data ?? {}) as { channel?: unknown; auth?: unknown }
    const event = frame.event
    if (event === 'pusher:ping') return send({ event: 'pusher:pong', data: '{}' })
    if (event === 'pusher:pong') return
    if (event === 'pusher:subscribe') return this.subscribe(client, fields, send)
    if (event === 'pusher:unsubscribe') {
      if (typeof fields.channel === 'string') client.channels.delete(fields.channel)
      return
    }
    if (typeof event === 'string' && event.startsWith('client-')) {
      const onPrivate = typeof frame.channel === 'string' && /^private-/.test(frame.channel)
      return send({
        event: 'pusher:error',
        data: {
          code: null,
          message: onPrivate
            ? 'Client events are not enabled for this app'
            : 'Client event rejected - only supported on private and presence channels',
        },
      })
    }
    // Any other event is ignored.
  }

  private subscribe(
    client: Client,
    { channel, auth }: { channel?: unknown; auth?: unknown },
    send: (frame: Frame) => void,
  ) {
    if (typeof channel !== 'string' || !channelName.test(channel)) {
      return send({ event: 'pusher:error', data: { code: 4200, message: 'Invalid channel' } })
    }
    const refuse = (type: string, error: string, status: number) =>
      send({
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({ type, error, status }),
      })
    if (/^presence-/.test(channel))
      return refuse('AuthError', 'Presence channels are not offered', 403)
    if (channel.startsWith('private-')) {
      const expected = `${this.options.appKey}:${channelSignature(this.options.secret(), client.socketId, channel)}`
      if (typeof auth !== 'string' || !safeEqual(auth, expected)) {
        return refuse('AuthError', 'Invalid signature', 401)
      }
    } else if (this.options.privateUserChannels && /^users\./.test(channel)) {
      return refuse('AuthError', `Students' channels are private: private-${channel}`, 403)
    }
    if (!client.channels.has(channel) && client.channels.size >= maxChannelsPerSocket) {
      return refuse('LimitReached', `At most ${maxChannelsPerSocket} channels per connection`, 429)
    }
    client.channels.add(channel)
    send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' })
  }

  /**
   * One timer per socket: after the activity timeout without a frame it pings; a socket that
   * sends nothing within the pong timeout after that is closed.
   */
  private watch(client: Client) {
    const activityMs = this.options.activityTimeout * 1000
    const pongMs = this.options.pongTimeout * 1000
    const later = (ms: number) => {
      client.timer = setTimeout(check, ms)
      client.timer.unref()
    }
    const check = () => {
      if (client.closing) return
      const now = Date.now()
      if (client.pingSentAt !== undefined) {
        if (client.lastSeen < client.pingSentAt) {
          const waited = now - client.pingSentAt
          if (waited >= pongMs) return this.end(client, refusals.pongMissing)
          return later(pongMs - waited)
        }
        client.pingSentAt = undefined
      }
      const idle = now - client.lastSeen
      if (idle < activityMs) return later(activityMs - idle)
      client.pingSentAt = now
      this.send(client, JSON.stringify({ event: 'pusher:ping', data: '{}' }))
      later(pongMs)
    }
    later(activityMs)
  }
}

/** Closes with the protocol's code; a client that never reads its close frame is cut soon after. */
function closeSoon(ws: WebSocket, code: number, message: string) {
  ws.close(code, message)
  setTimeout(() => ws.terminate(), closeGraceMs).unref()
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
