/*
 * Checks how build settings become the options handed to the real-time library, without opening a
 * connection. The table runs settings through `realtimeOptionsOf` and then `pusherOptions`; the
 * last test calls `pusherOptions` directly, since `realtimeOptionsOf` sets no `headers`.
 */
import { pusherOptions } from './pusher-realtime-client'
import { realtimeOptionsOf } from './realtime-client'

/**
 * Each case spreads its changes over this base, so a new value here also changes what the cases
 * expect.
 */
const built = {
  pusherKey: 'e07b3f1c94a6d28b5e0c',
  pusherCluster: 'mt1',
  pusherHost: '127.0.0.1',
  pusherPort: 8787,
  pusherTls: false,
  pusherPrivateChannels: false,
  pusherAuthUrl: 'http://127.0.0.1:8787/broadcasting/auth',
}

describe('real-time client settings', () => {
  it.each([
    [
      'the local service: WebSocket to its host and port, no hosted fallbacks',
      built,
      {
        cluster: 'mt1',
        wsHost: '127.0.0.1',
        wsPort: 8787,
        wssPort: 8787,
        forceTLS: false,
        enabledTransports: ['ws'],
      },
    ],
    [
      'a self-hosted endpoint over TLS',
      { ...built, pusherHost: 'rt.example.org', pusherPort: 443, pusherTls: true },
      {
        cluster: 'mt1',
        wsHost: 'rt.example.org',
        wsPort: 443,
        wssPort: 443,
        forceTLS: true,
        enabledTransports: ['ws'],
      },
    ],
    [
      'private channels: authorized at the auth step',
      { ...built, pusherPrivateChannels: true },
      {
        cluster: 'mt1',
        wsHost: '127.0.0.1',
        wsPort: 8787,
        wssPort: 8787,
        forceTLS: false,
        enabledTransports: ['ws'],
        channelAuthorization: {
          endpoint: 'http://127.0.0.1:8787/broadcasting/auth',
          transport: 'ajax',
          headersProvider: expect.any(Function),
        },
      },
    ],
    [
      'no host: the hosted service, every other value its default',
      { ...built, pusherHost: '' },
      { cluster: 'mt1' },
    ],
  ])('%s', (_name, settings, expected) => {
    const options = realtimeOptionsOf(settings)
    // The key is checked here because the options compared below do not contain it.
    expect(options.key).toBe('e07b3f1c94a6d28b5e0c')
    // `toEqual` ignores properties that are undefined, so an unset option may be absent or
    // undefined.
    expect(pusherOptions(options)).toEqual(expected)
  })
})

it('asks the auth step with the headers of the moment', () => {
  let token = 'first'
  const options = pusherOptions({
    key: 'k',
    cluster: 'mt1',
    authorization: { endpoint: '/auth', headers: () => ({ Authorization: `Bearer ${token}` }) },
  })
  const provider = (options.channelAuthorization as { headersProvider?: () => object })
    .headersProvider
  // If there were no provider, the optional call would give undefined and fail here.
  expect(provider?.()).toEqual({ Authorization: 'Bearer first' })
  // Changed after the options are built: headers read once at build time would still say "first".
  token = 'second'
  expect(provider?.()).toEqual({ Authorization: 'Bearer second' })
})
