/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

// The build settings `settings.ts` reads, each by name.
interface ImportMetaEnv {
  /**
   * Optional, since a build may leave any of these unset; the settings then use a default, and
   * treat an empty value as unset.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_STORE_PAGE_URL?: string
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string
  readonly VITE_AVATAR_PLACEHOLDER_URL?: string
  readonly VITE_SYNTHETIC_EMAIL_DOMAIN?: string
  readonly VITE_VIDEO_CDN_API_BASE_URL?: string
  readonly VITE_VIDEO_CDN_LIBRARY_ID?: string
  readonly VITE_VIDEO_CDN_ACCESS_KEY?: string
  readonly VITE_VIDEO_STREAM_BASE_URL?: string
  readonly VITE_PUSHER_KEY?: string
  readonly VITE_PUSHER_CLUSTER?: string
  readonly VITE_PUSHER_HOST?: string
  /**
   * Text here; the settings convert it to a number.
   */
  readonly VITE_PUSHER_PORT?: string
  /**
   * Flags are text too: only the exact word "true" switches one on, so "1" means off.
   */
  readonly VITE_PUSHER_TLS?: string
  readonly VITE_PUSHER_PRIVATE_CHANNELS?: string
  readonly VITE_PUSHER_AUTH_URL?: string
  readonly VITE_SHORT_LINK_BASE_URL?: string
  readonly VITE_DEV_PAGES?: string
  readonly VITE_SERVICE_WORKER_IN_DEV?: string
}
