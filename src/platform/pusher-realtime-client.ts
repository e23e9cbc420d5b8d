import Pusher, { type Options } from 'pusher-js'

import type {
  RealtimeClient,
  RealtimeConnection,
  RealtimeListener,
  RealtimeOptions,
} from './realtime-client'

/**
 * The library's settings. Everything the app does not choose stays at the library's defaults;
 * a self-hosted endpoint speaks WebSocket only, so the HTTP fallbacks (which would go to the
 * hosted service's own hosts) are left out, and so is the library's "wss" fallback: the "ws"
 * transport already goes over TLS when the endpoint has it, and an endpoint without it answers
 * a TLS handshake with an error the browser reports.
 */
export function pusherOptions(options: RealtimeOptions): Options {
  const { endpoint, authorization } = options
  const auth: Partial<Options> = authorization
    ? {
        channelAuthorization: {
          endpoint: authorization.endpoint,
          transport: 'ajax',
          headersProvider: () => authorization.headers?.() ?? {},
        },
      }
    : {}
  if (!endpoint) return { cluster: options.cluster, ...auth }
  return {
    cluster: options.cluster,
    wsHost: endpoint.host,
    wsPort: endpoint.port,
    wssPort: endpoint.port,
    forceTLS: endpoint.tls,
    enabledTransports: ['ws'],
    ...auth,
  }
}

interface PusherError {
  type?: string
  error?: { data?: { code?: number; message?: string }; message?: string } | string
  data?: { code?: number; message?: string }
}

function describe(error: unknown): { message: string; code: number | undefined } {
  const e = (error ?? {}) as PusherError
  const inner = typeof e.error === 'object' ? e.error : undefined
  const data = inner?.data ?? e.data
  const message =
    data?.message ?? inner?.message ?? (typeof e.error === 'string' ? e.error : e.type) ?? ''
  return { message, code: data?.code }
}

/** The real-time client over pusher-js. */
export class PusherRealtimeClient implements RealtimeClient {
  private current: Pusher | undefined

  async init(options: RealtimeOptions, listener: RealtimeListener): Promise<RealtimeConnection> {
    this.current?.disconnect()
    const pusher = new Pusher(options.key, pusherOptions(options))
    this.current = pusher
    pusher.connection.bind(
      'state_change',
      ({ current, previous }: { current: string; previous: string }) =>
        listener.onConnectionStateChange(current, previous),
    )
    pusher.connection.bind('error', (error: unknown) => {
      const { message, code } = describe(error)
      listener.onError(message, code, error)
    })
    return {
      subscribe: async (channelName) => {
        const channel = pusher.subscribe(channelName)
        channel.bind('pusher:subscription_succeeded', (data: unknown) =>
          listener.onSubscriptionSucceeded(channelName, data),
        )
        channel.bind('pusher:subscription_error', (error: unknown) =>
          listener.onSubscriptionError(describe(error).message, error),
        )
        channel.bind_global((eventName: string, data: unknown) => {
          if (eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:')) return
          // The library decodes JSON data itself; the app is handed the text it was sent as.
          const text = typeof data === 'string' ? data : JSON.stringify(data ?? null)
          listener.onEvent({ channelName, eventName, data: text })
        })
      },
      connect: async () => pusher.connect(),
      unsubscribe: async (channelName) => {
        // A subscription still waiting for its answer would be undone by the library when the
        // answer comes, with a frame written after the line may have been closed (which the
        // browser reports); forgotten here, its answer finds no channel, and the line's close
        // ends it on the service.
        if (pusher.channels.find(channelName)?.subscriptionPending) {
          pusher.channels.remove(channelName)
          return
        }
        pusher.unsubscribe(channelName)
      },
      disconnect: async () => {
        // Gone at once, so that a client started meanwhile does not close it a second time.
        if (this.current === pusher) this.current = undefined
        // The library writes its frames a turn later (an unsubscribe just asked for, too): a
        // socket closed at once would meet that frame closed, which the browser reports.
        await new Promise((resolve) => setTimeout(resolve, 0))
        pusher.disconnect()
      },
    }
  }
}
