/*
 * Drives a channel against a fake client that records its calls. The first test follows a private
 * channel from join through authorization and an event to leave. The others share a joined channel
 * on a fake clock, have the service close the line, and count `connect` calls to see when it is
 * opened again.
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
  // The channel keeps the plain name it was joined with; only the calls to the client carry the
  // `private-` prefix.
  expect(channel.name).toBe('users.42')
  expect(client.calls).toEqual(['init', 'subscribe private-users.42', 'connect'])
  const auth = client.options?.authorization
  expect(auth?.endpoint).toBe('http://127.0.0.1:8787/broadcasting/auth')
  // The headers are a function that reads the stored token at each call, so a token replaced after
  // the join is used without joining again.
  expect(auth?.headers?.()).toEqual({ Authorization: 'Bearer first' })
  preferences.client = User.fromMap({ token: 'second', profileData: { id: 42, name: 'أحمد' } })
  expect(auth?.headers?.()).toEqual({ Authorization: 'Bearer second' })

  // The event must carry the prefixed name, since the listener drops events for any other channel.
  client.publish('private-users.42', { data: { subject: 's' } })
  expect(heard).toEqual(['{"data":{"subject":"s"}}'])

  await channel.leave()
  expect(client.calls.slice(-2)).toEqual(['unsubscribe private-users.42', 'disconnect'])
  vi.restoreAllMocks()
})

describe('a line the service closes', () => {
  const options = { key: 'k', cluster: 'mt1' }

  /** A joined channel on a fake client; the jitter of the waits left out. */
  async function joined() {
    vi.useFakeTimers()
    // The wait is multiplied by 0.5 + random / 2, so a random value of 1 makes the factor exactly
    // 1 and the waits exact.
    vi.spyOn(Math, 'random').mockReturnValue(1)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const client = new FakeRealtimeClient()
    const hooks = { onEvent: vi.fn(), onReconnected: vi.fn() }
    const channel = new RealtimeChannel(hooks)
    await channel.join('users.42', async () => client, options)
    const connects = () => client.calls.filter((c) => c === 'connect').length
    return { client, channel, hooks, connects }
  }

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('is opened again after each close, 1, 2, 4 … 30 s later, and 1 s later again after a line that held', async () => {
    const { client, hooks, connects } = await joined()
    // The sixth wait would be 1 s × 2^5 = 32 s, which the 30 s ceiling cuts to 30.
    const waits = [1, 2, 4, 8, 16, 30, 30].map((s) => s * 1000)
    // The join accounts for the first `connect`, hence 1 + i just before a wait ends and 2 + i at
    // its end. Each new line is closed at once, so it has held for 0 ms and the doubling goes on.
    for (const [i, wait] of waits.entries()) {
      client.refuse()
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(connects(), `before the wait of ${wait} ms`).toBe(1 + i)
      await vi.advanceTimersByTimeAsync(1)
      expect(connects()).toBe(2 + i)
    }
    expect(client.isListening).toBe(true)
    // Whatever came meanwhile is fetched again after each return.
    expect(hooks.onReconnected).toHaveBeenCalledTimes(waits.length)

    // Holding for 30 s reaches `maxReconnectMs`, which resets the retry count, so the next wait is
    // 1 s and not 30 s.
    await vi.advanceTimersByTimeAsync(30_000)
    client.refuse()
    await vi.advanceTimersByTimeAsync(1000)
    expect(connects()).toBe(2 + waits.length)
  })

  it('waits while the device is offline, and is opened at once when it is back', async () => {
    const { client, connects } = await joined()
    window.dispatchEvent(new Event('offline'))
    client.refuse()
    // The 1 s wait ends early in this span, but its timer finds the device offline and only starts
    // listening for the connection's return.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(connects()).toBe(1)
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(connects()).toBe(2)
    expect(client.isListening).toBe(true)
  })

  it("is not opened again after the app's own leave, nor when the leave comes during the wait", async () => {
    const { client, channel, connects } = await joined()
    // The close has started a 1 s wait; leaving clears its timer, so the count stays at the join's
    // single `connect`.
    client.refuse()
    await channel.leave()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(connects()).toBe(1)
    expect(client.calls.slice(-2)).toEqual(['unsubscribe users.42', 'disconnect'])

    await channel.join('users.42', async () => client, options)
    // Leaving clears the channel's name before disconnecting, so the resulting state change is not
    // taken for a close by the service. The count of 2 is one `connect` for each join.
    await channel.leave()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(connects()).toBe(2)
  })
})
