import { randomInt } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'
import type { Duplex } from 'node:stream'

import { WebSocket, WebSocketServer } from 'ws'

import { safeEqual } from '../security/secrets'
import { channelSignature } from './channel-signing'
import { eventFrames, FanOut } from './fan-out'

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
/** A connection whose first request (an upgrade, as like as not) is not in by then is closed. */
export const upgradeTimeoutMs = 5000
/**
 * A connection still without its first request after this is half-open: it counts toward its
 * address's cap. Sooner than this a connection is just being opened (a pool opens many at once).
 */
export const halfOpenAfterMs = 1000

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
  /** The upgraded connection, which events are written to as they were framed for everyone. */
  wire: Duplex
  socketId: string
  address: string
  /** Channels held; a private one with the token of the auth step that granted it, if known. */
  channels: Map<string, string | undefined>
  /**
   * What the auth step granted this socket, by channel: the token that asked, or null once that
   * token was revoked (its signature then opens nothing).
   */
  grants: Map<string, string | null>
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

type Refusal = readonly [number, string]

/**
 * The real-time channel service's client protocol (version 7) over WebSocket: public channels and
 * signed private ones. The app only listens; events come through publish() (the HTTP API and the
 * service's own notifier). Every socket is bounded: its channels, what it may have queued, the
 * frames it may send, and its silence (pinged, then closed).
 */
export class ChannelHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 })
  private readonly clients = new Set<Client>()
  private readonly bySocketId = new Map<string, Client>()
  private readonly members = new Map<string, Set<Client>>()
  /** Sockets holding a grant or a subscription of a token, so that its revocation finds them. */
  private readonly byToken = new Map<string, Set<Client>>()
  private readonly perAddress = new Map<string, number>()
  /** Connections before their first request, and those of them half-open by address. */
  private readonly waiting = new Map<
    Duplex,
    { address: string; timer: NodeJS.Timeout; counted: boolean }
  >()
  private readonly halfOpen = new Map<string, number>()
  private readonly fanOut = new FanOut<Client>({
    members: (channel) => this.members.get(channel),
    wants: (c, channel, except) => c.socketId !== except && c.channels.has(channel),
    write: (c, bytes) => this.write(c, bytes),
  })

  constructor(private readonly options: ChannelHubOptions) {}

  /**
   * Every new connection of the http server: until its first request is in it may be an upgrade.
   * One that stays without it past `halfOpenAfterMs` counts toward its address's cap (closed
   * when over it), and is closed at `upgradeTimeoutMs`.
   */
  admit(socket: Socket): void {
    const address = socket.remoteAddress ?? ''
    const entry = { address, counted: false, timer: setTimeout(() => halfOpen(), halfOpenAfterMs) }
    const halfOpen = () => {
      if (this.load(address) >= this.options.socketsPerAddress) return socket.destroy()
      entry.counted = true
      this.halfOpen.set(address, (this.halfOpen.get(address) ?? 0) + 1)
      entry.timer = setTimeout(() => socket.destroy(), upgradeTimeoutMs - halfOpenAfterMs)
      entry.timer.unref()
    }
    entry.timer.unref()
    this.waiting.set(socket, entry)
    socket.once('close', () => this.settle(socket))
  }

  /** The connection's first request is in (an upgrade or any other): it waits no more. */
  settle(socket: Duplex): void {
    const entry = this.waiting.get(socket)
    if (!entry) return
    this.waiting.delete(socket)
    clearTimeout(entry.timer)
    if (entry.counted) decrement(this.halfOpen, entry.address)
  }

  /**
   * Upgrade handler for the http server: every WebSocket upgrade is answered here, one to another
   * path with the protocol's close code. Throws on a URL it cannot read (a stray "%", a bad
   * absolute form) before touching the socket.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.settle(socket)
    const url = new URL(request.url ?? '/', 'http://localhost')
    const match = /^\/app\/([^/]+)$/.exec(url.pathname)
    const key = match ? decodeURIComponent(match[1]) : undefined
    const protocol = Number(url.searchParams.get('protocol') ?? 7)
    const address = request.socket.remoteAddress ?? ''
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (key === undefined) return this.refuse(ws, refusals.pathNotFound)
      if (key !== this.options.appKey) return this.refuse(ws, refusals.unknownKey)
      if (!(protocol >= 7)) return this.refuse(ws, refusals.protocol)
      if (this.load(address) >= this.options.socketsPerAddress) {
        return this.refuse(ws, refusals.overCapacity)
      }
      this.accept(ws, socket, address)
    })
  }

  /**
   * Queues one event for every socket on the channels but the one excluded, framed once per
   * channel; answers how many sockets it is for. Delivery follows in slices (see `FanOut`).
   */
  publish(channels: readonly string[], event: string, data: string, except?: string): number {
    const frameFor = eventFrames(event, data)
    const excluded = except === undefined ? undefined : this.bySocketId.get(except)
    let recipients = 0
    for (const channel of channels) {
      const members = this.members.get(channel)
      if (!members?.size) continue
      recipients += members.size - (excluded && members.has(excluded) ? 1 : 0)
      this.fanOut.push(channel, frameFor(channel), except)
    }
    return recipients
  }

  /** Bytes of events published and not yet being written. */
  get backlog(): number {
    return this.fanOut.backlog
  }

  /** Resolves once everything published so far has been written to the sockets. */
  delivered(): Promise<void> {
    return this.fanOut.delivered()
  }

  /**
   * The auth step granted `channel` to the socket at the request of `token` (a key naming it):
   * the subscription it opens ends when that token is revoked. False for an unknown socket.
   */
  grant(socketId: string, channel: string, token: string): boolean {
    const client = this.bySocketId.get(socketId)
    if (!client || client.closing) return false
    client.grants.set(channel, token)
    this.tokenHeldBy(token, client)
    return true
  }

  /** The tokens were revoked: every subscription they authorised ends. Answers how many. */
  revoke(tokens: readonly string[]): number {
    let ended = 0
    for (const token of tokens) {
      const holders = this.byToken.get(token)
      if (!holders) continue
      this.byToken.delete(token)
      for (const c of holders) {
        for (const [channel, granted] of c.grants)
          if (granted === token) c.grants.set(channel, null)
        for (const [channel, granted] of c.channels) {
          if (granted !== token) continue
          this.leave(c, channel)
          ended++
          this.send(c, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({
              type: 'AuthError',
              error: 'The sign-in that authorised this subscription has ended',
              status: 401,
            }),
          })
        }
      }
    }
    return ended
  }

  /** Closes every socket on the channel with the code (4000–4999). Answers how many. */
  disconnect(channel: string, code: number): number {
    const known = Object.values(refusals).find(([c]) => c === code)
    const sockets = [...(this.members.get(channel) ?? [])]
    for (const c of sockets) this.end(c, known ?? [code, 'Closed by the service'])
    return sockets.length
  }

  /** Open sockets, those being closed left out. */
  get connections(): number {
    let n = 0
    for (const c of this.clients) if (!c.closing) n++
    return n
  }

  subscribers(channel: string): number {
    return this.members.get(channel)?.size ?? 0
  }

  /** Every channel with at least one subscriber, and how many. */
  occupied(): Map<string, number> {
    const counts = new Map<string, number>()
    for (const [channel, members] of this.members) counts.set(channel, members.size)
    return counts
  }

  close(): void {
    this.fanOut.stop()
    for (const c of this.clients) {
      clearTimeout(c.timer)
      c.socket.terminate()
    }
    for (const [socket, { timer }] of this.waiting) {
      clearTimeout(timer)
      socket.destroy()
    }
    this.waiting.clear()
    this.halfOpen.clear()
    this.clients.clear()
    this.bySocketId.clear()
    this.members.clear()
    this.byToken.clear()
    this.perAddress.clear()
    this.wss.close()
  }

  /** Open sockets and half-open connections of an address. */
  private load(address: string): number {
    return (this.perAddress.get(address) ?? 0) + (this.halfOpen.get(address) ?? 0)
  }

  private refuse(ws: WebSocket, [code, message]: Refusal) {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }))
    closeSoon(ws, code, message)
  }

  /** Queues a frame of the socket's own unless that would pass its cap, which closes it instead. */
  private send(client: Client, frame: Frame): void {
    const text = JSON.stringify(frame)
    if (this.fits(client, text.length)) client.socket.send(text)
  }

  /** Writes frames made for everyone straight to the connection, under the same cap. */
  private write(client: Client, bytes: Buffer): void {
    if (this.fits(client, bytes.length)) client.wire.write(bytes)
  }

  private fits(client: Client, bytes: number): boolean {
    if (client.closing || client.socket.readyState !== WebSocket.OPEN) return false
    if (client.socket.bufferedAmount + bytes <= maxQueuedBytes) return true
    this.end(client, refusals.overCapacity)
    return false
  }

  private join(client: Client, channel: string, token: string | undefined) {
    client.channels.set(channel, token)
    let members = this.members.get(channel)
    if (!members) this.members.set(channel, (members = new Set()))
    members.add(client)
    if (token !== undefined) this.tokenHeldBy(token, client)
  }

  private leave(client: Client, channel: string) {
    if (!client.channels.delete(channel)) return
    const members = this.members.get(channel)
    members?.delete(client)
    if (members?.size === 0) this.members.delete(channel)
  }

  private tokenHeldBy(token: string, client: Client) {
    let holders = this.byToken.get(token)
    if (!holders) this.byToken.set(token, (holders = new Set()))
    holders.add(client)
  }

  /** Leaves every channel and forgets every grant (a socket going or gone). */
  private forget(client: Client) {
    for (const channel of [...client.channels.keys()]) this.leave(client, channel)
    for (const token of client.grants.values()) if (token) this.byToken.get(token)?.delete(client)
    client.grants.clear()
  }

  private end(client: Client, [code, message]: Refusal) {
    if (client.closing) return
    client.closing = true
    clearTimeout(client.timer)
    this.forget(client)
    closeSoon(client.socket, code, message)
  }

  private accept(ws: WebSocket, wire: Duplex, address: string) {
    const client: Client = {
      socket: ws,
      wire,
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      address,
      channels: new Map(),
      grants: new Map(),
      lastSeen: Date.now(),
      frames: 0,
      framesSince: Date.now(),
      closing: false,
    }
    this.clients.add(client)
    this.bySocketId.set(client.socketId, client)
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1)
    const send = (frame: Frame) => this.send(client, frame)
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
      this.forget(client)
      this.bySocketId.delete(client.socketId)
      decrement(this.perAddress, address)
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
      if (typeof fields.channel === 'string') this.leave(client, fields.channel)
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
    let token: string | undefined
    if (channel.startsWith('private-')) {
      const expected = `${this.options.appKey}:${channelSignature(this.options.secret(), client.socketId, channel)}`
      if (typeof auth !== 'string' || !safeEqual(auth, expected)) {
        return refuse('AuthError', 'Invalid signature', 401)
      }
      // A signature made elsewhere (a back end with the secret) has no grant here and no token.
      const granted = client.grants.get(channel)
      if (granted === null) return refuse('AuthError', 'The sign-in that asked has ended', 401)
      token = granted
    } else if (this.options.privateUserChannels && /^users\./.test(channel)) {
      return refuse('AuthError', `Students' channels are private: private-${channel}`, 403)
    }
    if (!client.channels.has(channel) && client.channels.size >= maxChannelsPerSocket) {
      return refuse('LimitReached', `At most ${maxChannelsPerSocket} channels per connection`, 429)
    }
    this.join(client, channel, token)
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
      this.send(client, { event: 'pusher:ping', data: '{}' })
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

function decrement(counts: Map<string, number>, key: string) {
  const left = (counts.get(key) ?? 1) - 1
  if (left > 0) counts.set(key, left)
  else counts.delete(key)
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
