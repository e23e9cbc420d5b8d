/**
 * Every value the deployment chooses, read once from the build environment.
 * Defaults point at the local service; building with only VITE_BASE_URL set moves
 * every other default along with it (they all derive from the same origin).
 */
const env = import.meta.env

function read(name: string): string | undefined {
  const value = (env as Record<string, string | undefined>)[name]
  return value === undefined || value === '' ? undefined : value
}

const baseUrl = read('VITE_BASE_URL') ?? 'http://localhost:8787/api/'
const serviceOrigin = new URL(baseUrl).origin
const serviceUrl = new URL(baseUrl)

export const settings = {
  /** The back-end's base URL; its path ends in "/api/". */
  baseUrl,
  storePageUrl: read('VITE_STORE_PAGE_URL') ?? `${serviceOrigin}/store/app`,
  placeholderImageUrl:
    read('VITE_PLACEHOLDER_IMAGE_URL') ?? `${serviceOrigin}/static/placeholder.png`,
  avatarPlaceholderUrl: read('VITE_AVATAR_PLACEHOLDER_URL') ?? `${serviceOrigin}/static/avatar.png`,
  syntheticEmailDomain: read('VITE_SYNTHETIC_EMAIL_DOMAIN') ?? 'students.local',
  videoCdnApiBaseUrl: read('VITE_VIDEO_CDN_API_BASE_URL') ?? `${serviceOrigin}/cdn/`,
  videoCdnLibraryId: read('VITE_VIDEO_CDN_LIBRARY_ID') ?? '100001',
  /** A secret: never logged, never shown. */
  videoCdnAccessKey:
    read('VITE_VIDEO_CDN_ACCESS_KEY') ?? '5f0c2a9e-1b7d-4c3a-6a8b0c4d2f13-aa10-b7c2',
  videoStreamBaseUrl: read('VITE_VIDEO_STREAM_BASE_URL') ?? `${serviceOrigin}/stream/`,
  pusherKey: read('VITE_PUSHER_KEY') ?? 'e07b3f1c94a6d28b5e0c',
  pusherCluster: read('VITE_PUSHER_CLUSTER') ?? 'mt1',
  /** Self-hosted channel endpoint; empty host means the hosted service of the cluster. */
  pusherHost: read('VITE_PUSHER_HOST') ?? serviceUrl.hostname,
  pusherPort: Number(
    read('VITE_PUSHER_PORT') ?? (serviceUrl.port || (serviceUrl.protocol === 'https:' ? 443 : 80)),
  ),
  pusherTls: (read('VITE_PUSHER_TLS') ?? String(serviceUrl.protocol === 'https:')) === 'true',
  /** The YouTube IFrame Player API script; the local service serves a stand-in for offline use. */
  youtubeIframeApiUrl: read('VITE_YOUTUBE_IFRAME_API_URL') ?? 'https://www.youtube.com/iframe_api',
  shortLinkBaseUrl: read('VITE_SHORT_LINK_BASE_URL') ?? `${serviceOrigin}/links/`,
  /** Development-only pages (component gallery) are built in only when this is true. */
  devPages: (read('VITE_DEV_PAGES') ?? String(env.DEV)) === 'true',
} as const

export type Settings = typeof settings
