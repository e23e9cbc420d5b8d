import { settings } from '@/config/settings'

/** What a shared link carries; the service keeps it and hands it back when the link is opened. */
export interface ShortLinkContent {
  title: string
  description: string
  image: string
  keywords: string[]
  tags: string[]
  data: Record<string, string>
}

const isWebUrl = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v)

/** A short URL for the content from the short-link service, or nothing when it fails. */
export async function createShortLink(
  content: ShortLinkContent,
  base = settings.shortLinkBaseUrl,
): Promise<string | undefined> {
  try {
    const response = await fetch(base, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(content),
    })
    if (!response.ok) return undefined
    const body = (await response.json()) as { url?: unknown }
    return isWebUrl(body?.url) ? body.url : undefined
  } catch {
    return undefined
  }
}

/** The data a short link was made with, read back from the service (an app link names only its code). */
export async function readShortLink(url: string): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' } })
    if (!response.ok) return undefined
    const body = (await response.json()) as { data?: unknown }
    const data = body?.data
    return data && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** Whether a URL is one of our short links: under the short-link service's address. */
export function isShortLink(url: string, base = settings.shortLinkBaseUrl): boolean {
  try {
    const link = new URL(url)
    const root = new URL(base)
    return (
      link.origin === root.origin &&
      link.pathname.startsWith(root.pathname) &&
      /^[A-Za-z0-9_-]{4,32}$/.test(link.pathname.slice(root.pathname.length))
    )
  } catch {
    return false
  }
}
