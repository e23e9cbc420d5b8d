import { isNativePlatform } from './native'
import { isShortLink, readShortLink } from './short-links'

/** A link the app was opened with: a key that names the link, and the data the sharer put in. */
export interface IncomingLink {
  key: string
  data: Record<string, unknown>
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/**
 * The link behind a URL: the landing page's "link_data" parameter, or, for a short link itself
 * (an Android app link), the data the short-link service holds for it. Anything else is no link.
 */
export async function incomingLinkOf(url: string): Promise<IncomingLink | undefined> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  const raw = parsed.searchParams.get('link_data')
  if (raw !== null) {
    const data = jsonObject(raw)
    return data && { key: parsed.searchParams.get('link') || raw, data }
  }
  if (!isShortLink(url)) return undefined
  const data = await readShortLink(url)
  return data && { key: parsed.pathname.split('/').pop() ?? url, data }
}

/**
 * Reports the link the app was started with and, on Android, every link that opens it later
 * (app links). In a browser the link arrives in the address, which is then cleaned so that a
 * reload does not open it again.
 */
export async function listenToLinks(
  onLink: (link: IncomingLink) => void,
  win: Window = window,
): Promise<void> {
  const deliver = (url: string) =>
    void incomingLinkOf(url).then((link) => {
      if (link) onLink(link)
    })
  if (isNativePlatform()) {
    // Only a device has app links; a browser's link never waits for the plugin's code.
    const { App } = await import('@capacitor/app')
    await App.addListener('appUrlOpen', ({ url }) => deliver(url))
    const launch = await App.getLaunchUrl()
    if (launch?.url) deliver(launch.url)
    return
  }
  const here = new URL(win.location.href)
  if (!here.searchParams.has('link_data')) return
  deliver(here.toString())
  here.searchParams.delete('link')
  here.searchParams.delete('link_data')
  win.history.replaceState(win.history.state, '', here.toString())
}
