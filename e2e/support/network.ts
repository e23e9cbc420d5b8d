import type { BrowserContext, Page } from '@playwright/test'

import { serviceUrl } from './service'

const origin = new URL(serviceUrl)
// Everything the local service serves over HTTP: the back-end, the CDN, the streams, short links.
const serviceRequests = `${origin.origin}/**`
// Its channel, on the same port.
const serviceSockets = (url: URL) => url.port === origin.port
const refuse = (route: { abort(code: string): Promise<void> }) =>
  route.abort('internetdisconnected')
const cut = new WeakMap<BrowserContext, boolean>()

/**
 * Cuts the network the way a phone loses it: nothing the service serves answers, its channel
 * included. `device` is what the phone says meanwhile: "offline" (flight mode; pages come from the
 * worker alone) or "online" (a Wi-Fi with nothing behind it), where no "online" event ever comes.
 * A journey then depends only on what requests meet, never on how a browser emulates
 * `navigator.onLine` across a reload.
 */
export async function cutNetwork(
  context: BrowserContext,
  device: 'offline' | 'online' = 'offline',
): Promise<void> {
  if (!cut.has(context)) {
    // Sockets have no unroute: one route for the context's life, told by the flag what to do.
    await context.routeWebSocket(serviceSockets, (socket) =>
      cut.get(context) ? socket.close() : socket.connectToServer(),
    )
  }
  cut.set(context, true)
  await context.route(serviceRequests, refuse)
  if (device === 'offline') await context.setOffline(true)
}

/** The network is back; the device says so only where it had said it was gone. */
export async function restoreNetwork(context: BrowserContext): Promise<void> {
  cut.set(context, false)
  await context.unroute(serviceRequests, refuse)
  await context.setOffline(false)
}

/** The service acts on the next request to `url`, and its answer is lost on the way back. */
export async function loseAnswer(page: Page, url: string): Promise<void> {
  await page.route(
    url,
    async (r) => {
      await r.fetch()
      await r.abort('internetdisconnected')
    },
    { times: 1 },
  )
}
