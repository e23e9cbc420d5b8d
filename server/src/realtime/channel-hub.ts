import { randomInt } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

import { type WebSocket, WebSocketServer } from 'ws'

const activityTimeout = 120
const channelName = /^[A-Za-z0-9_\-=@,.;]{1,164}$/
/** Channels one socket may hold: the app needs one; without a cap a socket could grow without end. */
export const maxChannelsPerSocket = 100

interface Client {
  socket: WebSocket
  channels: Set<string>
}

/**
 * The real-time channel service's client protocol (version 7) over WebSocket, public channels only.
 * The app only listens; events come from the service itself through publish().
 */
export class ChannelHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 })
  private readonly clients = new Set<Client>()

  constructor(private readonly appKey: string) {}

  /**
   * Upgrade handler for the http server; answers true when the request was ours. Throws on a URL
   * it cannot read (a stray "%", a bad absolute form) before touching the socket.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://localhost')
    const match = /^\/app\/([^/]+)$/.exec(url.pathname)
    if (!match) return false
    const key = decodeURIComponent(match[1])
    const protocol = Number(url.searchParams.get('protocol') ?? 7)
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (key !== this.appKey) return this.refuse(ws, 4001, 'App key not in this cluster')
      if (!(protocol >= 7)) return this.refuse(ws, 4007, 'Unsupported protocol version')
      this.accept(ws)
    })
    return true
  }

  publish(channel: string, event: string, data: unknown): number {
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) })
    let delivered = 0
    for (const c of this.clients) {
      if (c.channels.has(channel) && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(frame)
        delivered++
      }
    }
    return delivered
  }

  subscribers(channel: string): number {
    return [...this.clients].filter((c) => c.channels.has(channel)).length
  }

  close(): void {
    for (const c of this.clients) c.socket.terminate()
    this.clients.clear()
    this.wss.close()
  }

  private refuse(ws: WebSocket, code: number, message: string) {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }))
    ws.close(code, message)
  }

  private accept(ws: WebSocket) {
    const client: Client = { socket: ws, channels: new Set() }
    this.clients.add(client)
    const socketId = `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`
    const send = (frame: object) => ws.send(JSON.stringify(frame))
    send({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: activityTimeout }),
    })
    ws.on('message', (raw) => {
      let frame: { event?: unknown; data?: unknown; channel?: unknown }
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return send({ event: 'pusher:error', data: { code: 4200, message: 'Invalid JSON' } })
      }
      // "null", "[]" and "5" parse too.
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) {
        return send({ event: 'pusher:error', data: { code: 4200, message: 'Invalid frame' } })
      }
      const data = typeof frame.data === 'string' ? safeParse(frame.data) : frame.data
      const channel = (data as { channel?: unknown } | undefined)?.channel
      switch (frame.event) {
        case 'pusher:ping':
          return send({ event: 'pusher:pong', data: '{}' })
        case 'pusher:subscribe':
          if (typeof channel !== 'string' || !channelName.test(channel)) {
            return send({ event: 'pusher:error', data: { code: 4200, message: 'Invalid channel' } })
          }
          if (/^(private|presence)-/.test(channel)) {
            return send({
              event: 'pusher:subscription_error',
              channel,
              data: JSON.stringify({
                type: 'AuthError',
                error: 'Only public channels',
                status: 403,
              }),
            })
          }
          if (!client.channels.has(channel) && client.channels.size >= maxChannelsPerSocket) {
            return send({
              event: 'pusher:subscription_error',
              channel,
              data: JSON.stringify({
                type: 'LimitReached',
                error: `At most ${maxChannelsPerSocket} channels per connection`,
                status: 429,
              }),
            })
          }
          client.channels.add(channel)
          return send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' })
        case 'pusher:unsubscribe':
          if (typeof channel === 'string') client.channels.delete(channel)
          return
        default:
          // Client events need private channels, which this service does not offer.
          return
      }
    })
    ws.on('close', () => this.clients.delete(client))
    ws.on('error', () => this.clients.delete(client))
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
