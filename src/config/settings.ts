/**
 * Every value the deployment chooses, read once from the build environment.
 * Defaults point at the local service; building with only VITE_BASE_URL set moves
 * every other default along with it (they all derive from the same origin).
 *
 * Each setting is read by its full name (`import.meta.env.VITE_…` written out), which the build
 * replaces with that one value. Reading `import.meta.env` as a whole would ship every `VITE_`
 * variable of the build environment, whatever it holds, inside the bundle.
 */
function read(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

const baseUrl = read(import.meta.env.VITE_BASE_URL) ?? 'http://localhost:8787/api/'
const serviceOrigin = new URL(baseUrl).origin
const serviceUrl = new URL(baseUrl)

export const settings = {
  /** The back-end's base URL; its path ends in "/api/". */
  baseUrl,
  storePageUrl: read(import.meta.env.VITE_STORE_PAGE_URL) ?? `${serviceOrigin}/store/app`,
  placeholderImageUrl:
    read(import.meta.env.VITE_PLACEHOLDER_IMAGE_URL) ?? `${serviceOrigin}/static/placeholder.png`,
  avatarPlaceholderUrl:
    read(import.meta.env.VITE_AVATAR_PLACEHOLDER_URL) ?? `${serviceOrigin}/static/avatar.png`,
  syntheticEmailDomain: read(import.meta.env.VITE_SYNTHETIC_EMAIL_DOMAIN) ?? 'students.local',
  videoCdnApiBaseUrl: read(import.meta.env.VITE_VIDEO_CDN_API_BASE_URL) ?? `${serviceOrigin}/cdn/`,
  videoCdnLibraryId: read(import.meta.env.VITE_VIDEO_CDN_LIBRARY_ID) ?? '100001',
  /** A secret: never logged, never shown. */
  videoCdnAccessKey:
    read(import.meta.env.VITE_VIDEO_CDN_ACCESS_KEY) ?? '5f0c2a9e-1b7d-4c3a-6a8b0c4d2f13-aa10-b7c2',
  videoStreamBaseUrl:
    read(import.meta.env.VITE_VIDEO_STREAM_BASE_URL) ?? `${serviceOrigin}/stream/`,
  pusherKey: read(import.meta.env.VITE_PUSHER_KEY) ?? 'e07b3f1c94a6d28b5e0c',
  pusherCluster: read(import.meta.env.VITE_PUSHER_CLUSTER) ?? 'mt1',
  /** Self-hosted channel endpoint; empty host means the hosted service of the cluster. */
  pusherHost: read(import.meta.env.VITE_PUSHER_HOST) ?? serviceUrl.hostname,
  pusherPort: Number(
    read(import.meta.env.VITE_PUSHER_PORT) ??
      (serviceUrl.port || (serviceUrl.protocol === 'https:' ? 443 : 80)),
  ),
  pusherTls:
    (read(import.meta.env.VITE_PUSHER_TLS) ?? String(serviceUrl.protocol === 'https:')) === 'true',
  /**
   * The student's channel is "private-users.<id>", authorized by the auth step with the student's
   * bearer token; the service (and any back end publishing to it) must use the same name.
   */
  pusherPrivateChannels: read(import.meta.env.VITE_PUSHER_PRIVATE_CHANNELS) === 'true',
  /** The auth step of private channels. */
  pusherAuthUrl: read(import.meta.env.VITE_PUSHER_AUTH_URL) ?? `${serviceOrigin}/broadcasting/auth`,
  /** The YouTube IFrame Player API script; the local service serves a stand-in for offline use. */
  youtubeIframeApiUrl:
    read(import.meta.env.VITE_YOUTUBE_IFRAME_API_URL) ?? 'https://www.youtube.com/iframe_api',
  shortLinkBaseUrl: read(import.meta.env.VITE_SHORT_LINK_BASE_URL) ?? `${serviceOrigin}/links/`,
  /** Development-only pages (component gallery) are built in only when this is true. */
  devPages: (read(import.meta.env.VITE_DEV_PAGES) ?? String(import.meta.env.DEV)) === 'true',
  /** The web build's service worker also in development (`vite`); production builds always have it. */
  serviceWorkerInDev: read(import.meta.env.VITE_SERVICE_WORKER_IN_DEV) === 'true',
} as const

export type Settings = typeof settings
