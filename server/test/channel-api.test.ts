/*
 * Starts real services on local ports and drives them with the `pusher` server library,
 * subscribing clients and raw sockets, to pin down publishing, channel reads, private channel
 * grants and what a revoked token does to a live subscription. One service with default settings,
 * held in `h` and `port`, starts before the tests and serves the whole first suite plus the last
 * private-channel test. The private suite runs a second service, and each token case starts its
 * own. Tests on the shared services must leave them as found, so clients disconnect in `finally`
 * blocks and a moved clock is moved back.
 */
import type { AddressInfo } from 'node:net'

import Pusher from 'pusher'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import {
  maxBacklogBytes,
  maxBatchEvents,
  maxChannelsPerEvent,
  maxDataBytes,
  PublishError,
} from '../src/realtime/channel-events'
import { notificationEvent } from '../src/services/notifier'
import { listen } from './channel-client'
import { type Harness, otherStudent, startService } from './service-harness'

/** A listening service whose clock is the real one, as a publisher's signatures assume. */
async function listening(settings: Parameters<typeof startService>[0] = {}) {
  const h = await startService(settings)
  // The library stamps requests with the machine's time and the service refuses old timestamps, so
  // the harness clock is moved by exactly its distance from now.
  h.advance(Date.now() - h.ctx.clock())
  // Port 0 lets the system pick a free port, so several services can listen side by side; the real
  // number is known only once listening has begun.
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  return { h, port: (h.app.server.address() as AddressInfo).port }
}

/**
 * Filled in by the hook below. The helpers read both at call time, so they work inside tests but
 * not while the suites are still being collected.
 */
let h: Harness
let port: number
beforeAll(async () => ({ h, port } = await listening()))
afterAll(() => h.close())

/** The channel service's server library, pointed at the local service. */
const backEnd = (over: Partial<{ appId: string; secret: string }> = {}) =>
  new Pusher({
    appId: h.ctx.settings.pusherAppId,
    key: h.ctx.settings.pusherKey,
    secret: h.ctx.settings.pusherSecret!,
    host: '127.0.0.1',
    port: String(port),
    useTLS: false,
    ...over,
  })

/** Status and text of a refused call of the library. */
async function refusal(call: Promise<unknown>): Promise<{ status?: number; body?: string }> {
  // Only a rejection carrying a `status` is a useful answer. A failure without one, such as a lost
  // connection, yields `status: undefined` and fails the caller's status check.
  try {
    await call
  } catch (e) {
    const { status, body } = e as Pusher.RequestError
    return { status, body }
  }
  // Reached only when the call succeeded. It stands outside the `try`, so the `catch` cannot turn
  // it into a refusal.
  throw new Error('the call was not refused')
}

/** A request signed by the library for `signedBody`, sent with `body`. */
async function signedPost(path: string, signedBody: unknown, body = signedBody) {
  // The path with its app id is part of what gets signed, so the same string must serve for
  // signing and for fetching.
  const full = `/apps/${h.ctx.settings.pusherAppId}${path}`
  // The signed query holds an MD5 of `signedBody`. With a different `body` the signature itself
  // stays valid and only the digest disagrees; by default both are the same text.
  const query = backEnd().createSignedQueryString({
    method: 'POST',
    path: full,
    body: JSON.stringify(signedBody),
  })
  const res = await fetch(`http://127.0.0.1:${port}${full}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.text() }
}

/**
 * The shape the notifier publishes, an id beside `data`. The subject doubles as the id, so each
 * event in an expected list is recognisable.
 */
const note = (subject: string) => ({ id: subject, data: { subject } })

describe('publishing through the HTTP API with the server library', () => {
  it('reaches pusher-js clients, leaves out the socket named by socket_id, and publishes batches', async () => {
    const a = await listen(port, h.ctx.settings.pusherKey, 'users.1')
    const b = await listen(port, h.ctx.settings.pusherKey, 'users.1')
    const other = await listen(port, h.ctx.settings.pusherKey, 'users.2')
    try {
      const pusher = backEnd()
      const sent = await pusher.trigger('users.1', notificationEvent, note('ليس لـ a'), {
        socket_id: a.socketId(),
      })
      expect(sent.status).toBe(200)
      await pusher.trigger(['users.1', 'users.2'], notificationEvent, note('للجميع'))
      // One event carries an object and the other ready-made JSON text. The library encodes only
      // what is not yet a string, so both arrive in the same form.
      await pusher.triggerBatch([
        { channel: 'users.2', name: notificationEvent, data: note('دفعة 1') },
        { channel: 'users.1', name: notificationEvent, data: JSON.stringify(note('دفعة 2')) },
      ])
      // The counts follow from the sends: b gets all three aimed at users.1, a misses the one that
      // named its socket, and the other client gets the shared event and one from the batch.
      await Promise.all([b.received(3), other.received(2), a.received(2)])
      expect(a.events).toEqual([note('للجميع'), note('دفعة 2')])
      expect(b.events).toEqual([note('ليس لـ a'), note('للجميع'), note('دفعة 2')])
      expect(other.events).toEqual([note('للجميع'), note('دفعة 1')])
    } finally {
      // A client left connected here would be counted by the next test, which checks the exact
      // channels and subscriber numbers of the same service.
      for (const c of [a, b, other]) c.pusher.disconnect()
    }
  })

  it('answers the channels that have subscribers, and one channel with its count', async () => {
    const a = await listen(port, h.ctx.settings.pusherKey, 'users.1')
    const b = await listen(port, h.ctx.settings.pusherKey, 'users.1')
    const c = await listen(port, h.ctx.settings.pusherKey, 'news')
    try {
      const pusher = backEnd()
      const all = await (await pusher.get({ path: '/channels' })).json()
      // A channel appears once however many sockets it has: users.1 has two here.
      expect(all).toEqual({ channels: { 'users.1': {}, news: {} } })
      const users = await pusher.get({ path: '/channels', params: { filter_by_prefix: 'users.' } })
      expect(await users.json()).toEqual({ channels: { 'users.1': {} } })
      const one = pusher.get({
        path: '/channels/users.1',
        params: { info: 'subscription_count' },
      })
      expect(await (await one).json()).toEqual({ occupied: true, subscription_count: 2 })
      const empty = await pusher.get({ path: '/channels/users.9' })
      // A channel without subscribers is a normal answer, not an error, so the library's call
      // resolves.
      expect(await empty.json()).toEqual({ occupied: false })
    } finally {
      for (const client of [a, b, c]) client.pusher.disconnect()
    }
  })

  // Each row gives a name, the call, and the status and text expected. The calls are wrapped in
  // functions because the table is built before the hook has set `h` and `port`.
  it.each<[string, () => Promise<{ status?: number; body?: string }>, number, RegExp]>([
    [
      'a signature made with another secret',
      () => refusal(backEnd({ secret: 'not-the-secret' }).trigger('users.1', 'e', {})),
      401,
      /^Invalid signature/,
    ],
    [
      'a body that is not the one signed',
      () =>
        signedPost(
          '/events',
          { name: 'e', channel: 'users.1', data: '1' },
          { name: 'e', channel: 'users.1', data: '2' },
        ),
      401,
      /^Invalid body_md5/,
    ],
    [
      'a timestamp over ten minutes old',
      async () => {
        // 700,000 ms is 11 minutes 40 seconds, just past the ten allowed. The service's clock
        // moves ahead while the library goes on signing with the real time.
        h.advance(700_000)
        try {
          // The `await` matters: without it the `finally` would set the clock back before the
          // request had been checked.
          return await refusal(backEnd().trigger('users.1', 'e', {}))
        } finally {
          h.advance(-700_000)
        }
      },
      401,
      /^Timestamp expired/,
    ],
    [
      'an unknown app id',
      () => refusal(backEnd({ appId: '999999' }).trigger('users.1', 'e', {})),
      404,
      /Unknown app/,
    ],
    [
      `data over ${maxDataBytes / 1024} KB`,
      () => refusal(backEnd().trigger('users.1', 'e', 'x'.repeat(maxDataBytes + 1))),
      413,
      /10 KB/,
    ],
    [
      `more than ${maxChannelsPerEvent} channels`,
      () =>
        signedPost('/events', {
          name: 'e',
          data: '{}',
          channels: Array.from({ length: maxChannelsPerEvent + 1 }, (_, i) => `c${i}`),
        }),
      400,
      /at most 100 channels/,
    ],
    [
      `a batch of more than ${maxBatchEvents} events`,
      () =>
        refusal(
          backEnd().triggerBatch(
            Array.from({ length: maxBatchEvents + 1 }, () => ({
              channel: 'c',
              name: 'e',
              data: '',
            })),
          ),
        ),
      400,
      /at most 10 events/,
    ],
    [
      'a socket_id that is not one',
      () => signedPost('/events', { name: 'e', channel: 'c', data: '{}', socket_id: 'x' }),
      400,
      /socket_id/,
    ],
    ['a body that is not JSON', () => signedPost('/events', 'not json'), 400, /JSON object/],
  ])('refuses %s', async (_name, call, status, message) => {
    const listener = await listen(port, h.ctx.settings.pusherKey, 'users.1')
    try {
      const answer = await call()
      expect(answer.status).toBe(status)
      expect(answer.body).toMatch(message)
      // Nothing of a refused request (or of a refused batch) reaches a subscriber.
      await backEnd().trigger('users.1', notificationEvent, note('بعده'))
      // Waiting for this later, accepted event marks the point to compare from, with no timed
      // pause.
      await listener.received(1)
      expect(listener.events).toEqual([note('بعده')])
    } finally {
      listener.pusher.disconnect()
    }
  })

  it.each([
    ['info', '/channels/users.1'],
    ['filter_by_prefix', '/channels'],
  ])('answers 400 to a signed read with "%s" given twice', async (name, path) => {
    const full = `/apps/${h.ctx.settings.pusherAppId}${path}`
    // Signed for the last value, as the service reads a repeated parameter when it checks.
    const query = backEnd().createSignedQueryString({
      method: 'GET',
      path: full,
      params: { [name]: 'subscription_count' },
    })
    const res = await fetch(`http://127.0.0.1:${port}${full}?${name}=x&${query}`)
    // A 400 rather than a 401 shows that the signature was accepted and the repeated parameter
    // itself was refused.
    expect(res.status).toBe(400)
  })

  it(`asks publishers to come back later while over ${maxBacklogBytes / 1024 / 1024} MB wait for delivery`, async () => {
    const listener = await listen(port, h.ctx.settings.pusherKey, 'users.1')
    const event = { name: 'e', channels: ['users.1'], data: 'x'.repeat(maxDataBytes) }
    try {
      let refused: unknown
      // Ends at the first refusal, or after twice the backlog limit has been sent, so a limit that
      // never applies fails the test instead of looping forever.
      for (let i = 0; i * maxDataBytes <= 2 * maxBacklogBytes && !refused; i++) {
        try {
          // Called in process and without an `await`, so the event loop gets no turn to drain the
          // sockets between events and the backlog can only grow.
          h.ctx.channelEvents.trigger([event])
        } catch (e) {
          refused = e
        }
      }
      expect(refused).toBeInstanceOf(PublishError)
      expect(refused).toMatchObject({ status: 429 })
      // The refusal is temporary: once the waiting data has gone out, the same event is accepted
      // again.
      await h.ctx.channelEvents.delivered()
      expect(() => h.ctx.channelEvents.trigger([event])).not.toThrow()
    } finally {
      listener.pusher.disconnect()
    }
  })

  it('refuses every request without a signature, the reads too', async () => {
    for (const path of ['/channels', '/channels/users.1']) {
      const res = await fetch(`http://127.0.0.1:${port}/apps/${h.ctx.settings.pusherAppId}${path}`)
      expect(res.status).toBe(401)
    }
  })
})

describe('private student channels', () => {
  let p: Awaited<ReturnType<typeof listening>>
  beforeAll(async () => (p = await listening({ privateChannels: true })))
  afterAll(() => p.h.close())

  // Client options that ask this service for the grant. Without a token the header is left out
  // altogether, which makes the caller a guest.
  const authorized = (token: string | undefined) => ({
    channelAuthorization: {
      endpoint: `http://127.0.0.1:${p.port}/broadcasting/auth`,
      transport: 'ajax' as const,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    },
  })

  it('are granted to their owner only, and the notifier publishes on them', async () => {
    const key = p.h.ctx.settings.pusherKey
    const owner = await listen(p.port, key, 'private-users.1', authorized(await p.h.login()))
    const intruder = await listen(
      p.port,
      key,
      'private-users.1',
      authorized(await p.h.login(otherStudent.email, otherStudent.password)),
    )
    const guest = await listen(p.port, key, 'private-users.1', authorized(undefined))
    const publicName = await listen(p.port, key, 'users.1')
    try {
      expect(owner.refusal).toBeUndefined()
      // The three refusals differ: 403 for a student who is signed in but not the owner, 401 for
      // nobody signed in, and an AuthError for the public name, which takes no subscribers here.
      expect(intruder.refusal).toMatchObject({ status: 403 })
      expect(guest.refusal).toMatchObject({ status: 401 })
      expect(publicName.refusal).toMatchObject({ type: 'AuthError' })
      // Four clients tried to subscribe, but only the owner's socket counts as delivered.
      expect(p.h.ctx.notifier.notify(1, 'تنبيه', 'نص').delivered).toBe(1)
      await owner.received(1)
      expect(owner.events).toEqual([
        { id: expect.any(String), data: { subject: 'تنبيه', message: 'نص' } },
      ])
      expect(p.h.ctx.hub.subscribers('private-users.1')).toBe(1)
    } finally {
      for (const c of [owner, intruder, guest, publicName]) c.pusher.disconnect()
    }
  })

  it('signs as the server library does, for that socket alone', async () => {
    const token = await p.h.login()
    const socket = async () => {
      const ws = new WebSocket(`ws://127.0.0.1:${p.port}/app/${p.h.ctx.settings.pusherKey}`)
      // The greeting is the first frame, and its `data` is JSON text inside JSON, hence the second
      // parse for the socket id.
      const hello = await new Promise<{ data: string }>((resolve) =>
        ws.once('message', (raw) => resolve(JSON.parse(String(raw)))),
      )
      return { ws, id: JSON.parse(hello.data).socket_id as string }
    }
    const [a, b] = [await socket(), await socket()]
    const granted = await p.h.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      headers: { ...p.h.bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: `socket_id=${a.id}&channel_name=private-users.1`,
    })
    // Used only to compute a signature locally from the same key and secret; nothing is sent to
    // the host.
    const library = new Pusher({
      appId: p.h.ctx.settings.pusherAppId,
      key: p.h.ctx.settings.pusherKey,
      secret: p.h.ctx.settings.pusherSecret!,
      host: '127.0.0.1',
    })
    expect(granted.json()).toEqual(library.authorizeChannel(a.id, 'private-users.1'))

    // The grant of socket a opens nothing on socket b.
    b.ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel: 'private-users.1', auth: granted.json().auth },
      }),
    )
    // No `await` stands between the send and this listener, so the answer cannot slip past.
    const answer = await new Promise<{ event: string }>((resolve) =>
      b.ws.once('message', (raw) => resolve(JSON.parse(String(raw)))),
    )
    expect(answer.event).toBe('pusher:subscription_error')
    a.ws.close()
    b.ws.close()
  })

  it.each([
    ['a malformed socket id', 'socket_id=x&channel_name=private-users.1', 422],
    ['the public name', 'socket_id=1.2&channel_name=users.1', 403],
    ['no channel', 'socket_id=1.2', 403],
  ])('refuses %s', async (_name, payload, status) => {
    // Every row signs in properly, so the status comes from the form fields and not from a missing
    // login.
    const res = await p.h.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      headers: {
        ...p.h.bearer(await p.h.login()),
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload,
    })
    expect(res.statusCode).toBe(status)
  })

  // Uses the first suite's service, started without private channels. Even a valid login gets 404
  // there.
  it('are not offered while the setting is off', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      headers: {
        ...h.bearer(await h.login()),
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'socket_id=1.2&channel_name=private-users.1',
    })
    expect(res.statusCode).toBe(404)
  })
})

describe('a private subscription lasts as long as the token that asked for it', () => {
  /** A raw socket of the student's, subscribed to "private-users.1" with `token`'s grant. */
  async function subscribed(p: Awaited<ReturnType<typeof listening>>, token: string) {
    const ws = new WebSocket(`ws://127.0.0.1:${p.port}/app/${p.h.ctx.settings.pusherKey}`)
    const frames: { event: string; channel?: string; data: string }[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    // Takes the first frame of that name out of the list, waiting until there is one. A second
    // wait for the same event therefore needs a new frame. It has no deadline of its own, so a
    // frame that never comes ends in the test's timeout.
    const next = async (event: string) => {
      while (!frames.some((f) => f.event === event)) await new Promise((r) => setTimeout(r, 5))
      return frames.splice(
        frames.findIndex((f) => f.event === event),
        1,
      )[0]
    }
    const socketId = JSON.parse((await next('pusher:connection_established')).data).socket_id
    const granted = await p.h.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      headers: { ...p.h.bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: `socket_id=${socketId}&channel_name=private-users.1`,
    })
    // Kept as a function so that a test can replay the very same grant after its token has been
    // revoked.
    const subscribe = () =>
      ws.send(
        JSON.stringify({
          event: 'pusher:subscribe',
          data: { channel: 'private-users.1', auth: granted.json().auth },
        }),
      )
    subscribe()
    await next('pusher_internal:subscription_succeeded')
    return { ws, frames, next, subscribe }
  }

  const logout = (p: Awaited<ReturnType<typeof listening>>, token: string) =>
    p.h.app.inject({ method: 'POST', url: '/api/logout', headers: p.h.bearer(token) })
  const deleteAccount = (p: Awaited<ReturnType<typeof listening>>, token: string) =>
    p.h.app.inject({
      method: 'POST',
      url: '/api/deactive-student-account',
      headers: p.h.bearer(token),
    })

  // The last column says, per device, whether its subscription survives. The first device's token
  // is the one passed to the revoking call; the operator's revoke ignores it and names the student
  // by id.
  it.each([
    ['a sign-out ends the one it granted', logout, [false, true]],
    ['an account deleted ends every one', deleteAccount, [false, false]],
    [
      "the operator's revoke (as after a password reset) ends every one",
      (p: Awaited<ReturnType<typeof listening>>) => Promise.resolve(p.h.ctx.admin.revoke('1')),
      [false, false],
    ],
  ])('%s', async (_name, revoke, stillListening) => {
    // A service per case, because deleting the account or revoking its tokens would spoil a shared
    // one for the cases after it.
    const p = await listening({ privateChannels: true })
    try {
      const tokens = [await p.h.login(), await p.h.login()]
      const devices = [await subscribed(p, tokens[0]), await subscribed(p, tokens[1])]
      await revoke(p, tokens[0])

      // For the sign-out, [false, true] gives 1 ended and 2 - 1 = 1 subscriber left; for the other
      // two rows 2 end and none is left.
      const ended = stillListening.filter((on) => !on).length
      for (const [i, device] of devices.entries()) {
        if (stillListening[i]) continue
        const error = await device.next('pusher:subscription_error')
        expect(error.channel).toBe('private-users.1')
        expect(JSON.parse(error.data)).toMatchObject({ type: 'AuthError', status: 401 })
      }
      expect(p.h.ctx.hub.subscribers('private-users.1')).toBe(2 - ended)
      expect(p.h.ctx.notifier.notify(1, 'بعد', 'الإلغاء').delivered).toBe(2 - ended)
      await p.h.ctx.channelEvents.delivered()
      // The grant of a revoked token opens nothing again, its signature notwithstanding.
      for (const [i, device] of devices.entries()) {
        if (stillListening[i]) {
          // The surviving device must really receive the notification, not just be counted.
          await device.next(notificationEvent)
          continue
        }
        device.subscribe()
        // The first error frame was already taken out above, so this one can only answer the
        // replayed subscription.
        await device.next('pusher:subscription_error')
        expect(device.frames.filter((f) => f.event === notificationEvent)).toEqual([])
      }
      for (const d of devices) d.ws.close()
    } finally {
      await p.h.close()
    }
  })
})
