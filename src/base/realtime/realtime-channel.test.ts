/*
 * Runs one `RealtimeChannel` through join, event and leave against a fake client, with private
 * channels switched on.
 */
import { User } from '@/models/user'
import { FakeRealtimeClient } from '@/platform/testing/fake-realtime-client'
import { freshApp } from '@/test/fresh-app'

import { RealtimeChannel } from './realtime-channel'

it('with private channels, joins "private-users.<id>" authorized by the bearer token of the moment', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { preferences } = await freshApp({ routes: [] })
  preferences.client = User.fromMap({ token: 'first', profileData: { id: 42, name: 'أحمد' } })
  const client = new FakeRealtimeClient()
  const heard: string[] = []
  const channel = new RealtimeChannel({
    onEvent: (e) => heard.push(e.data),
    onReconnected: () => {},
  })

  await channel.join('users.42', async () => client, {
    key: 'k',
    cluster: 'mt1',
    authorization: { endpoint: 'http://127.0.0.1:8787/broadcasting/auth' },
  })
  // `name` keeps the plain channel name; the `private-` prefix exists only on the wire.
  expect(channel.name).toBe('users.42')
  // Subscribing comes before connecting, in the order `join` awaits them.
  expect(client.calls).toEqual(['init', 'subscribe private-users.42', 'connect'])
  const auth = client.options?.authorization
  expect(auth?.endpoint).toBe('http://127.0.0.1:8787/broadcasting/auth')
  expect(auth?.headers?.()).toEqual({ Authorization: 'Bearer first' })
  // `headers` reads the stored client on each call, so a token replaced after the join must show
  // up without joining again.
  preferences.client = User.fromMap({ token: 'second', profileData: { id: 42, name: 'أحمد' } })
  expect(auth?.headers?.()).toEqual({ Authorization: 'Bearer second' })

  client.publish('private-users.42', { data: { subject: 's' } })
  // The event passes because its channel equals the wire name, not the plain one.
  expect(heard).toEqual(['{"data":{"subject":"s"}}'])

  await channel.leave()
  expect(client.calls.slice(-2)).toEqual(['unsubscribe private-users.42', 'disconnect'])
  vi.restoreAllMocks()
})
