import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { PusherRealtimeClient } from './pusher-realtime-client'
import type { RealtimeListener } from './realtime-client'

// The browser's build, as the app gets it: the package's main build is Node's, with its own sockets.
vi.mock('pusher-js', async () => {
  // Held in a variable because TypeScript would look for typings of a literal import path.
  const webBuild = 'pusher-js/dist/web/pusher.js'
  return { default: ((await import(/* @vite-ignore */ webBuild)) as { default: unknown }).default }
})

/** A line to the channel service that answers the handshake and remembers every frame written. */
class FakeSocket {
  static last: FakeSocket
  /**
   * Numbered as in the browser's WebSocket: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0
  readonly frames: string[] = []
  /** Frames written once the line was closing: the browser reports each one. */
  readonly afterClose: string[] = []
  onopen?: () => void
  onmessage?: (event: { data: string }) => void
  onclose?: (event: { code: number; reason: string; wasClean: boolean }) => void
  onerror?: () => void

  constructor(readonly url: string) {
    FakeSocket.last = this
    // Handlers are assigned only after construction, so opening waits a turn; done at once,
    // `onopen` would still be undefined and the handshake lost.
    setTimeout(() => {
      this.readyState = 1
      this.onopen?.()
      this.receive('pusher:connection_established', { socket_id: '1.1', activity_timeout: 120 })
    }, 0)
  }

  send(frame: string) {
    ;(this.readyState >= 2 ? this.afterClose : this.frames).push(frame)
  }

  close() {
    this.readyState = 2
    setTimeout(() => {
      this.readyState = 3
      this.onclose?.({ code: 1000, reason: '', wasClean: true })
    }, 0)
  }

  receive(event: string, data: unknown, channel?: string) {
    // Encoded twice, since the protocol carries `data` as a JSON string inside the JSON envelope.
    // An undefined `channel` drops out.
    this.onmessage?.({ data: JSON.stringify({ event, data: JSON.stringify(data), channel }) })
  }

  wrote(event: string) {
    return this.frames.some((frame) => (JSON.parse(frame) as { event: string }).event === event)
  }
}

const listener: RealtimeListener = {
  onConnectionStateChange: () => {},
  onError: () => {},
  onSubscriptionSucceeded: () => {},
  onSubscriptionError: () => {},
  onEvent: () => {},
}

/**
 * Outlasts the zero-delay timers of `disconnect` and `close`, so a late frame is recorded before
 * the assertions run.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('leaving the channel', () => {
  beforeEach(() => vi.stubGlobal('WebSocket', FakeSocket))
  afterEach(() => vi.unstubAllGlobals())

  async function joined() {
    const connection = await new PusherRealtimeClient().init(
      { key: 'key', cluster: 'mt1', endpoint: { host: 'localhost', port: 6001, tls: false } },
      listener,
    )
    await connection.subscribe('users.1')
    await connection.connect()
    await vi.waitFor(() => expect(FakeSocket.last.wrote('pusher:subscribe')).toBe(true))
    return { connection, socket: FakeSocket.last }
  }

  it('while its subscription waits for the answer: the answer that comes before the close writes nothing after it', async () => {
    const { connection, socket } = await joined()
    await connection.unsubscribe('users.1')
    const closed = connection.disconnect()
    // Arrives while `disconnect` is still waiting its one turn, so the socket is open and the
    // client must ignore a channel it has already forgotten.
    socket.receive('pusher_internal:subscription_succeeded', {}, 'users.1')
    await closed
    await turns()
    expect(socket.readyState).toBe(3)
    expect(socket.afterClose).toEqual([])
  })

  it('once subscribed: the unsubscribe is written before the line closes', async () => {
    const { connection, socket } = await joined()
    socket.receive('pusher_internal:subscription_succeeded', {}, 'users.1')
    await connection.unsubscribe('users.1')
    await connection.disconnect()
    await turns()
    expect(socket.wrote('pusher:unsubscribe')).toBe(true)
    expect(socket.readyState).toBe(3)
    expect(socket.afterClose).toEqual([])
  })
})
