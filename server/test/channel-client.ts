import Pusher, { type Options } from 'pusher-js'

import { notificationEvent } from '../src/services/notifier'

/**
 * A pusher-js client on the local service, subscribed to one channel and collecting its
 * notification events; resolves once the subscription has succeeded or failed.
 */
export async function listen(
  port: number,
  key: string,
  channelName: string,
  options: Partial<Options> = {},
) {
  const pusher = new Pusher(key, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    ...options,
  })
  const channel = pusher.subscribe(channelName)
  const refusal = await new Promise<{ status?: number; type?: string } | undefined>((resolve) => {
    channel.bind('pusher:subscription_succeeded', () => resolve(undefined))
    channel.bind('pusher:subscription_error', (error: { status?: number; type?: string }) =>
      resolve(error),
    )
  })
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
  return { pusher, events, received, refusal, socketId: () => pusher.connection.socket_id }
}
