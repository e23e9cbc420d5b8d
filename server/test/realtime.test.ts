import type { AddressInfo } from 'node:net'

import Pusher from 'pusher-js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { notificationEvent } from '../src/services/notifier'
import { type Harness, startService } from './service-harness'

let h: Harness
let port: number
beforeAll(async () => {
  h = await startService()
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  port = (h.app.server.address() as AddressInfo).port
})
afterAll(() => h.close())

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

    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel: 'private-users.7', auth: 'x' },
      }),
    )
    expect((await nextFrame(ws)).event).toBe('pusher:subscription_error')

    ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'users.7' } }))
    await new Promise((r) => setTimeout(r, 50))
    expect(h.ctx.hub.subscribers('users.7')).toBe(0)
    ws.close()
  })

  it('refuses an unknown application key', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/app/0000?protocol=7`)
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    expect(await nextFrame(ws)).toMatchObject({ event: 'pusher:error', data: { code: 4001 } })
    expect(await closed).toBe(4001)
  })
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

/** A pusher-js client subscribed to one student's channel, collecting its notification events. */
async function listen(channelName: string) {
  const pusher = new Pusher(h.ctx.settings.pusherKey, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
  })
  const channel = pusher.subscribe(channelName)
  await new Promise<void>((resolve) =>
    channel.bind('pusher:subscription_succeeded', () => resolve()),
  )
  const events: unknown[] = []
  channel.bind(notificationEvent, (data: unknown) => events.push(data))
  /** Resolves once `n` events have arrived. */
  const received = (n: number) =>
    new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (events.length < n) return
        clearInterval(timer)
        resolve()
      }, 10)
    })
  return { pusher, events, received }
}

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
      expect(sent.delivered).toBe(1)
      await received(1)
      expect(events[0]).toEqual({
        id: sent.id,
        data: { subject: 'تنبيه', message: 'محاضرة جديدة' },
      })

      const token = await h.login()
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
      const stored = h.ctx.messaging.notifications(1)[0]
      expect(stored).toMatchObject({ id: sent.id, subject: 'بلا نص', message: '' })

      expect((await admin('republish', { id: 'no-such-id' })).status).toBe(422)
      expect((await admin('notify', { student: '1', subject: '  ' })).status).toBe(422)
    } finally {
      pusher.disconnect()
    }
  })

  it('keeps the admin endpoint closed without the admin token', async () => {
    for (const path of ['notify', 'republish']) {
      const res = await fetch(`http://127.0.0.1:${port}/admin/${path}`, {
        method: 'POST',
        headers: { authorization: 'Bearer guess', 'content-type': 'application/json' },
        body: JSON.stringify({ student: '1', subject: 's', message: 'm', id: 'x' }),
      })
      expect(res.status).toBe(403)
    }
  })
})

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
