/*
 * Drives a running service over real loopback sockets and checks what channel clients see: frames,
 * close codes and the hub's counts. Most tests share one service, `h` on `port`; those that change
 * settings, fake the timers or shut the service down start their own. A typical test opens a
 * socket, takes the greeting, sends a frame and reads the next message as its answer, so a socket
 * carries one question at a time. The shared hub outlives each test, so exact delivery counts
 * depend on earlier tests having left the channels they joined.
 */
import type { AddressInfo } from 'node:net'
import net from 'node:net'

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'

import type { ServiceSettings } from '../src/config/service-settings'
import {
  halfOpenAfterMs,
  maxChannelsPerSocket,
  maxFramesPerSecond,
  maxQueuedBytes,
  upgradeTimeoutMs,
} from '../src/realtime/channel-hub'
import { listen as listenOn } from './channel-client'
import { type Harness, startService } from './service-harness'

/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not while the test tables are
 * being built.
 */
let h: Harness
let port: number
beforeAll(async () => {
  h = await startService()
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port; the real number exists only once `listen` has
  // resolved.
  port = (h.app.server.address() as AddressInfo).port
})
afterAll(() => h.close())

/** A service of its own, listening, for tests that change its settings or its timers. */
async function ownService(settings: Partial<ServiceSettings> = {}) {
  const own = await startService(settings)
  await own.app.listen({ port: 0, host: '127.0.0.1' })
  return { h: own, port: (own.app.server.address() as AddressInfo).port }
}

/**
 * Resolves with the first message that arrives after the call. Nothing is queued: a frame that
 * comes while nobody waits is lost. Sending and then calling this in the same turn is enough, as
 * messages are delivered in a later one. It does not reject when the socket closes, so a frame
 * that never comes ends in the test's timeout.
 */
function nextFrame(ws: WebSocket): Promise<{ event: string; channel?: string; data: unknown }> {
  return new Promise((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)))))
}

describe('channel protocol', () => {
  it('greets with a connection_established whose data is a JSON string, and answers ping and subscribe', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${port}/app/${h.ctx.settings.pusherKey}?protocol=7&client=js&version=8.6.0`,
    )
    const hello = await nextFrame(ws)
    expect(hello.event).toBe('pusher:connection_established')
    // Parsed a second time: `nextFrame` has decoded the outer frame, but `data` is still a JSON
    // string inside it.
    expect(JSON.parse(hello.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    })

    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }))
    expect((await nextFrame(ws)).event).toBe('pusher:pong')

    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'users.7' } }))
    expect(await nextFrame(ws)).toMatchObject({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'users.7',
    })

    // A refused subscription does not end the socket; the unsubscribe below still goes over it.
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel: 'private-users.7', auth: 'x' },
      }),
    )
    expect((await nextFrame(ws)).event).toBe('pusher:subscription_error')

    ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'users.7' } }))
    // The test waits for no answer to an unsubscribe, so the service gets 50 ms to read the frame
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(h.ctx.hub.subscribers('users.7')).toBe(0)
    ws.close()
  })

  // The targets are functions because this table is built before `beforeAll` has set `h`; a plain
  // template string would read it too early.
  it.each([
    ['an unknown application key', () => '/app/0000?protocol=7', 4001],
    ['a protocol before version 7', () => `/app/${h.ctx.settings.pusherKey}?protocol=6`, 4007],
    ['a path that is not the channel', () => '/api/course/1', 4005],
    ['a path below the channel', () => `/app/${h.ctx.settings.pusherKey}/x`, 4005],
  ])('refuses %s with an error and its close code', async (_name, target, code) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${target()}`)
    // Listens before the error frame is awaited, since the close can follow that frame at once.
    // The same code must appear in both: protocol 6 gives 4007 in the frame's data and 4007 as the
    // close code.
    const closed = new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)))
    expect(await nextFrame(ws)).toMatchObject({ event: 'pusher:error', data: { code } })
    expect(await closed).toBe(code)
  })

  // The subscription succeeds first, so the refusal concerns the client event itself and not a
  // channel the socket has not joined. The ping afterwards shows that the socket is still served.
  it('refuses client events with an error, and the socket goes on', async () => {
    const ws = await connect()
    expect((await subscribe(ws, 'users.7')).event).toBe('pusher_internal:subscription_succeeded')
    ws.send(JSON.stringify({ event: 'client-typing', channel: 'users.7', data: {} }))
    expect(await nextFrame(ws)).toEqual({
      event: 'pusher:error',
      data: {
        code: null,
        message: 'Client event rejected - only supported on private and presence channels',
      },
    })
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }))
    expect((await nextFrame(ws)).event).toBe('pusher:pong')
    ws.close()
  })
})

/**
 * Takes the greeting off the socket, so the caller's first `nextFrame` is the answer to its own
 * frame. The default port is read at each call, after `beforeAll`. The key comes from the shared
 * service even when `at` belongs to another one, so this works only while both use the same key.
 */
async function connect(at = port) {
  const ws = new WebSocket(`ws://127.0.0.1:${at}/app/${h.ctx.settings.pusherKey}?protocol=7`)
  await nextFrame(ws)
  return ws
}
/**
 * Returns whatever frame comes next, success or error. On a socket that already receives events,
 * one of those could be taken for the answer.
 */
const subscribe = (ws: WebSocket, channel: string) => {
  ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }))
  return nextFrame(ws)
}
/**
 * Call it before the step that ends the socket: a close that has already happened is not reported
 * again, and the promise would stay pending.
 */
const closeCode = (ws: WebSocket) =>
  new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))

describe('a hostile client', () => {
  it('gets an error for frames that are JSON but not objects, and the socket goes on', async () => {
    const ws = await connect()
    // All of these parse as JSON, and `typeof` gives "object" for both `null` and `[]`, so neither
    // check alone would turn them down. The last one is a proper object whose `data` is null.
    for (const frame of ['null', '[]', '5', '"x"', '{"event":"pusher:subscribe","data":null}']) {
      ws.send(frame)
      expect((await nextFrame(ws)).event, frame).toBe('pusher:error')
    }
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }))
    expect((await nextFrame(ws)).event).toBe('pusher:pong')
    ws.close()
  })

  it(`holds at most ${maxChannelsPerSocket} channels on one socket`, async () => {
    const ws = await connect()
    // Takes the channels c0, c1 and so on up to the cap, each confirmed before the next is asked
    // for.
    for (let i = 0; i < maxChannelsPerSocket; i++) {
      expect((await subscribe(ws, `c${i}`)).event).toBe('pusher_internal:subscription_succeeded')
    }
    const refused = await subscribe(ws, 'one-too-many')
    expect(refused.event).toBe('pusher:subscription_error')
    expect(JSON.parse(refused.data as string)).toMatchObject({ type: 'LimitReached' })
    // The refusal must also leave no trace in the hub, or events would be sent to a socket that
    // was told no.
    expect(h.ctx.hub.subscribers('one-too-many')).toBe(0)
    // A channel it already holds is still fine, and leaving one makes room.
    expect((await subscribe(ws, 'c0')).event).toBe('pusher_internal:subscription_succeeded')
    // No wait is needed here: frames on one socket arrive in order, so c1 is given up before the
    // next subscription is judged.
    ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'c1' } }))
    expect((await subscribe(ws, 'one-too-many')).event).toBe(
      'pusher_internal:subscription_succeeded',
    )
    ws.close()
  })
})

describe('bounded sockets', () => {
  it(`closes a socket that sends more than ${maxFramesPerSecond} frames in a second`, async () => {
    const ws = await connect()
    const closed = closeCode(ws)
    // The `<=` sends one frame more than the limit: a limit of 10 would give 11 frames. They go
    // out without waiting for the pongs, to fall within one second.
    for (let i = 0; i <= maxFramesPerSecond; i++) {
      ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }))
    }
    expect(await closed).toBe(4301)
  })

  it('closes a subscriber that stops reading once its queue passes the cap', async () => {
    const ws = await connect()
    expect((await subscribe(ws, 'slow')).event).toBe('pusher_internal:subscription_succeeded')
    const closed = closeCode(ws)
    // The client stops reading, so unread data fills the system's buffers first and then the
    // service's own queue.
    ws.pause()
    const data = 'x'.repeat(10_000)
    let published = 0
    // The hub dropping the subscriber is what ends this loop; there is no other limit. Each round
    // adds 10,000 bytes of data, so 100 rounds would be 1,000,000 bytes, not counting the frame
    // around them.
    while (h.ctx.hub.subscribers('slow') === 1) {
      h.ctx.hub.publish(['slow'], 'e', data)
      published++
      await h.ctx.hub.delivered()
    }
    // Whatever the kernel's buffers took, the service itself held at most its cap.
    expect(published * data.length).toBeGreaterThan(maxQueuedBytes)
    expect(h.ctx.hub.subscribers('slow')).toBe(0)
    // The close code lies behind the unread events, so the client has to read on before it can see
    // 4100.
    ws.resume()
    expect(await closed).toBe(4100)
  })

  it('holds a bounded number of sockets per client address', async () => {
    const own = await ownService({ channelSocketsPerAddress: 2 })
    try {
      // Both sockets use up the cap of 2. Only the first is kept by name; the second stays open
      // and holds its place until the service closes.
      const [first] = [await connect(own.port), await connect(own.port)]
      // Opened by hand, because `connect` would swallow the error frame as if it were the
      // greeting.
      const third = new WebSocket(`ws://127.0.0.1:${own.port}/app/${h.ctx.settings.pusherKey}`)
      const refused = closeCode(third)
      expect(await nextFrame(third)).toMatchObject({ event: 'pusher:error', data: { code: 4100 } })
      expect(await refused).toBe(4100)
      // A socket that leaves makes room.
      first.close()
      // The service learns of the close a little later than the client asks for it; connecting at
      // once could still meet a full count.
      await until(() => own.h.ctx.hub.connections < 2)
      expect((await connect(own.port)).readyState).toBe(WebSocket.OPEN)
    } finally {
      await own.h.close()
    }
  })
})

it("closes a channel's sockets with the code a test names, only behind the fault switch", async () => {
  const own = await ownService({ faultsEnabled: true })
  // `at` and `atPort` must belong to the same service, since the token is read from one and the
  // request goes to the other.
  const close = (at: Harness, atPort: number) =>
    fetch(`http://127.0.0.1:${atPort}/admin/faults/channel-close`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${at.ctx.settings.adminToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ channel: 'users.5', code: 4301 }),
    })
  try {
    // The second socket sits on another channel and must outlive the close, which also explains
    // the expected count of 1.
    const [on, other] = [await connect(own.port), await connect(own.port)]
    await subscribe(on, 'users.5')
    await subscribe(other, 'users.6')
    const code = closeCode(on)
    expect(await (await close(own.h, own.port)).json()).toEqual({ closed: 1 })
    expect(await code).toBe(4301)
    expect(other.readyState).toBe(WebSocket.OPEN)
    other.close()
    // The shared service runs without the switch: even with its valid admin token the route
    // answers 404, as if it did not exist.
    expect((await close(h, port)).status).toBe(404)
  } finally {
    await own.h.close()
  }
})

describe('connections that do not finish their upgrade', () => {
  /** A connection that sends the start of an upgrade and then nothing. */
  async function halfOpen(at: number) {
    const socket = net.connect(at, '127.0.0.1')
    await new Promise((resolve) => socket.once('connect', resolve))
    // The text ends after one header line, without the blank line that ends an HTTP request head,
    // so the service keeps waiting for the rest.
    socket.write(`GET /app/${h.ctx.settings.pusherKey}?protocol=7 HTTP/1.1\r\nHost: x\r\n`)
    let closed = false
    socket.on('close', () => (closed = true))
    // Node throws an `error` event that has no listener, so a reset from the service would
    // otherwise fail the run.
    socket.on('error', () => {})
    return { socket, closed: () => closed }
  }

  it(`count toward the address's cap after ${halfOpenAfterMs / 1000} s and are closed at ${upgradeTimeoutMs / 1000} s; a connection with its request is left alone`, async () => {
    // Faked before the service starts, so that the timers it sets belong to the test.
    // `setImmediate` stays real, which `until` needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const own = await ownService({ channelSocketsPerAddress: 2 })
    try {
      const slow = [await halfOpen(own.port), await halfOpen(own.port)]
      // A third connection from the same address, but with a complete request. It must neither
      // count toward the cap of 2 nor be closed with the slow ones.
      const served = net.connect(own.port, '127.0.0.1')
      await new Promise((resolve) => served.once('connect', resolve))
      served.write('GET /api/get-security-settings HTTP/1.1\r\nHost: x\r\n\r\n')
      await new Promise((resolve) => served.once('data', resolve))
      await until(() => own.h.ctx.hub.connections === 0)

      // Being opened is not yet half-open: an upgrade still fits.
      const early = await connect(own.port)
      early.close()
      await until(() => own.h.ctx.hub.connections === 0)

      // From here the two unfinished connections fill the cap of 2, so the next upgrade is refused
      // although no channel socket is open.
      vi.advanceTimersByTime(halfOpenAfterMs)
      const refused = new WebSocket(`ws://127.0.0.1:${own.port}/app/${h.ctx.settings.pusherKey}`)
      const code = closeCode(refused)
      expect(await nextFrame(refused)).toMatchObject({ data: { code: 4100 } })
      expect(await code).toBe(4100)

      // Adds only the remainder, so the total reaches the upgrade timeout: with limits of 5 s and
      // 20 s this step would be 15 s.
      vi.advanceTimersByTime(upgradeTimeoutMs - halfOpenAfterMs)
      await until(() => slow.every((c) => c.closed()))
      expect(served.destroyed).toBe(false)
      expect((await connect(own.port)).readyState).toBe(WebSocket.OPEN)
      served.destroy()
    } finally {
      // Real timers come back before the shutdown, which would otherwise run on a stopped clock,
      // as would every later test.
      vi.useRealTimers()
      await own.h.close()
    }
  })
})

// The sizes lie on both sides of the points where a WebSocket frame changes its length field: 125
// is the last that fits the short form, and 65,535 the last for 16 bits.
describe('fan-out', () => {
  it.each([
    ['a frame of 125 bytes', 125],
    ['one of 126 (a 16-bit length)', 126],
    ['one past 64 KB (a 64-bit length)', 70_000],
  ])('frames the event for every socket alike: %s', async (_name, size) => {
    const sockets = await Promise.all([connect(), connect(), connect()])
    const texts = sockets.map(() => [] as string[])
    try {
      for (const [i, ws] of sockets.entries()) {
        // The collecting listener is added only after the subscription is answered, so `texts`
        // holds published events alone.
        await subscribe(ws, 'sizes')
        ws.on('message', (raw) => texts[i].push(String(raw)))
      }
      // The frame with empty data is 41 characters long, so a size of 125 needs 84 times "x" and
      // 126 needs 85. An "x" is one byte and is not escaped in JSON, so characters and bytes
      // agree.
      const overhead = JSON.stringify({ event: 'e', channel: 'sizes', data: '' }).length
      const data = 'x'.repeat(size - overhead)
      // Two events of the channel go out in one write; each socket still reads two messages.
      expect(h.ctx.hub.publish(['sizes'], 'e', data)).toBe(3)
      h.ctx.hub.publish(['sizes'], 'e', 'after')
      await until(() => texts.every((t) => t.length === 2))
      const expected = [
        JSON.stringify({ event: 'e', channel: 'sizes', data }),
        JSON.stringify({ event: 'e', channel: 'sizes', data: 'after' }),
      ]
      // Checks the sum above: if the frame's fields changed, the test would no longer hit the
      // sizes it names.
      expect(Buffer.byteLength(expected[0])).toBe(size)
      for (const t of texts) expect(t).toEqual(expected)
    } finally {
      for (const ws of sockets) ws.close()
    }
  })
})

/** Gives the sockets a turn until `ok` holds; real I/O, whatever the timers. */
async function until(ok: () => boolean) {
  // Works under faked timers because `setImmediate` is not among those faked here. It has no limit
  // of its own, so a condition that never holds shows as the test's timeout.
  while (!ok()) await new Promise((r) => setImmediate(r))
}

it('pings a silent socket after the activity timeout and closes it with 4201 when no pong comes in 30 s', async () => {
  // Only the service's timers and clock are faked; the sockets stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const own = await ownService()
  try {
    const ws = await connect(own.port)
    const events: string[] = []
    ws.on('message', (raw) => events.push(JSON.parse(String(raw)).event))
    const closed = closeCode(ws)
    const count = (event: string) => events.filter((e) => e === event).length
    /** A frame from the client, once the service has read it. */
    const ping = async () => {
      // Earlier pongs stay in `events`, so the wait is for one more than before and not for any
      // pong.
      const pongs = count('pusher:pong')
      ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }))
      await until(() => count('pusher:pong') > pongs)
    }

    // A frame from the client restarts the count: pinged 120 s after it, not after the greeting.
    vi.advanceTimersByTime(100_000)
    await ping()
    // This takes the clock to 219 s after the greeting but only 119 s after the last frame. A
    // count from the greeting would have pinged at 120 s.
    vi.advanceTimersByTime(119_000)
    await ping()
    expect(count('pusher:ping')).toBe(0)
    vi.advanceTimersByTime(120_000)
    await until(() => count('pusher:ping') === 1)

    // Answered: the socket stays, and is pinged again after another quiet spell.
    ws.send(JSON.stringify({ event: 'pusher:pong', data: {} }))
    // Frames are read in order, so once this ping is answered the pong sent before it has been
    // read too.
    await ping()
    // As long as the whole pong timeout: had the pong not counted, the socket would be closed and
    // the next ping would get no answer.
    vi.advanceTimersByTime(30_000)
    await ping()
    expect(count('pusher:ping')).toBe(1)
    vi.advanceTimersByTime(120_000)
    await until(() => count('pusher:ping') === 2)

    // Unanswered: closed with the protocol's code once the pong timeout has passed.
    vi.advanceTimersByTime(29_999)
    expect(own.h.ctx.hub.connections).toBe(1)
    // Completes the 30,000 ms. The count must fall within this very call, so it is checked without
    // waiting; the close code reaches the client later.
    vi.advanceTimersByTime(1)
    expect(own.h.ctx.hub.connections).toBe(0)
    expect(await closed).toBe(4201)
  } finally {
    vi.useRealTimers()
    await own.h.close()
  }
})

async function admin(path: string, body: unknown) {
  return fetch(`http://127.0.0.1:${port}/admin/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${h.ctx.settings.adminToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  })
}

const listen = (channelName: string) => listenOn(port, h.ctx.settings.pusherKey, channelName)

describe('student notifications', () => {
  it('reach a pusher-js client on users.<id> with the stored notification id beside the data', async () => {
    const { pusher, events, received } = await listen('users.1')
    try {
      const res = await admin('notify', {
        student: 'student@example.com',
        subject: 'تنبيه',
        message: 'محاضرة جديدة',
      })
      expect(res.status).toBe(200)
      const sent = (await res.json()) as { id: string; delivered: number }
      // Counts the sockets on the channel at that moment, so a client left connected by another
      // test would make it 2.
      expect(sent.delivered).toBe(1)
      await received(1)
      expect(events[0]).toEqual({
        id: sent.id,
        data: { subject: 'تنبيه', message: 'محاضرة جديدة' },
      })

      const token = await h.login()
      // `inject` hands the request to the app without the network; the stored list must show the
      // same id that the socket received.
      const list = await h.app.inject({
        method: 'GET',
        url: '/api/user/notifications',
        headers: h.bearer(token),
      })
      expect(list.json().notifications[0]).toMatchObject({
        id: sent.id,
        data: { subject: 'تنبيه', message: 'محاضرة جديدة' },
      })
    } finally {
      pusher.disconnect()
    }
  })

  it('republishes a stored notification under its own id; a subject alone leaves the message out', async () => {
    const { pusher, events, received } = await listen('users.1')
    try {
      // Here the student is named by id, in the test above by e-mail address; both lead to the
      // channel users.1.
      const sent = (await (await admin('notify', { student: '1', subject: 'بلا نص' })).json()) as {
        id: string
      }
      await received(1)
      const again = await admin('republish', { id: sent.id })
      expect(await again.json()).toEqual({ id: sent.id, delivered: 1 })
      await received(2)
      expect(events).toEqual([
        { id: sent.id, data: { subject: 'بلا نص' } },
        { id: sent.id, data: { subject: 'بلا نص' } },
      ])
      // The newest notification comes first. The missing message is stored as an empty string,
      // while the event has no `message` key at all.
      const stored = h.ctx.messaging.notifications(1)[0]
      expect(stored).toMatchObject({ id: sent.id, subject: 'بلا نص', message: '' })

      expect((await admin('republish', { id: 'no-such-id' })).status).toBe(422)
      expect((await admin('notify', { student: '1', subject: '  ' })).status).toBe(422)
    } finally {
      pusher.disconnect()
    }
  })

  it('sends one message to every active student, each under an id of its own', async () => {
    const [first, second] = [await listen('users.1'), await listen('users.2')]
    try {
      const res = await admin('notify-all', { subject: 'للجميع', message: 'رسالة واحدة' })
      const students = h.ctx.db
        .prepare('SELECT COUNT(*) FROM students WHERE active = 1')
        .pluck()
        .get()
      // `students` counts all active rows, `delivered` only the two connected clients: with 5
      // active students the answer would be 5 and 2.
      expect(await res.json()).toEqual({ students, delivered: 2 })
      await Promise.all([first.received(1), second.received(1)])
      const [a, b] = [first.events[0], second.events[0]] as { id: string; data: unknown }[]
      expect(a.data).toEqual({ subject: 'للجميع', message: 'رسالة واحدة' })
      expect(b.data).toEqual(a.data)
      expect(a.id).not.toBe(b.id)
      expect(h.ctx.messaging.notifications(2)[0]).toMatchObject({ id: b.id, subject: 'للجميع' })
    } finally {
      first.pusher.disconnect()
      second.pusher.disconnect()
    }
  })

  it('keeps the admin endpoint closed without the admin token', async () => {
    // The one body below has fields for all three routes, so the 403 comes from the wrong token
    // and not from a missing field.
    for (const path of ['notify', 'notify-all', 'republish']) {
      const res = await fetch(`http://127.0.0.1:${port}/admin/${path}`, {
        method: 'POST',
        headers: { authorization: 'Bearer guess', 'content-type': 'application/json' },
        body: JSON.stringify({ student: '1', subject: 's', message: 'm', id: 'x' }),
      })
      expect(res.status).toBe(403)
    }
  })
})

// Needs a service of its own, because it is shut down in the middle of the test. If `close` waited
// for clients to leave by themselves, it would never return here.
it('closes while a channel client is still connected, ending its socket', async () => {
  const own = await startService()
  await own.app.listen({ port: 0, host: '127.0.0.1' })
  const ownPort = (own.app.server.address() as AddressInfo).port
  const ws = new WebSocket(`ws://127.0.0.1:${ownPort}/app/${own.ctx.settings.pusherKey}?protocol=7`)
  await nextFrame(ws)
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()))
  await own.close()
  await closed
})
