import { settings } from '@/config/settings'

/** The IFrame Player API's player states. */
export const YoutubeState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const

/** One embedded YouTube player; times in seconds, as the API has them. */
export interface YoutubeEmbed {
  play(): void
  pause(): void
  seekTo(seconds: number): void
  currentTime(): number
  duration(): number
  state(): number
  destroy(): void
}

export interface YoutubeEmbedEvents {
  onReady(): void
  onStateChange(state: number): void
  onError(code: number): void
}

/** Makes a player for `videoId` inside `host`; fails when the API cannot be loaded. */
export type YoutubeEmbedFactory = (
  host: HTMLElement,
  videoId: string,
  events: YoutubeEmbedEvents,
) => Promise<YoutubeEmbed>

// The part of the API this layer uses.
interface ApiPlayer {
  playVideo?(): void
  pauseVideo?(): void
  seekTo?(seconds: number, allowSeekAhead: boolean): void
  getCurrentTime?(): number
  getDuration?(): number
  getPlayerState?(): number
  getIframe?(): HTMLIFrameElement
  destroy?(): void
}

interface Api {
  loaded?: number
  Player: new (
    target: HTMLElement,
    options: {
      videoId: string
      width: string
      height: string
      playerVars: Record<string, string | number>
      events: {
        onReady(): void
        onStateChange(event: { data: number }): void
        onError(event: { data: number }): void
      }
    },
  ) => ApiPlayer
}

declare global {
  interface Window {
    YT?: Api
    onYouTubeIframeAPIReady?: () => void
  }
}

let loading: Promise<Api> | undefined

/** Loads the API script once (from the setting); a failed load is tried again next time. */
export function loadYoutubeIframeApi(url = settings.youtubeIframeApiUrl): Promise<Api> {
  if (window.YT?.loaded && window.YT.Player) return Promise.resolve(window.YT)
  loading ??= new Promise<Api>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady
    window.onYouTubeIframeAPIReady = () => {
      previous?.()
      if (window.YT) resolve(window.YT)
      else reject(new Error('The YouTube player API did not start'))
    }
    const script = document.createElement('script')
    script.src = url
    script.async = true
    script.onerror = () => {
      script.remove()
      window.onYouTubeIframeAPIReady = previous
      loading = undefined
      reject(new Error('The YouTube player API could not be loaded'))
    }
    document.head.appendChild(script)
  })
  return loading
}

/** The player over the IFrame API: its own controls off, since the app draws them. */
const iframeEmbed: YoutubeEmbedFactory = async (host, videoId, events) => {
  const api = await loadYoutubeIframeApi()
  const target = document.createElement('div')
  host.appendChild(target)
  const player = new api.Player(target, {
    videoId,
    width: '100%',
    height: '100%',
    playerVars: {
      controls: 0,
      disablekb: 1,
      fs: 0,
      playsinline: 1,
      rel: 0,
      iv_load_policy: 3,
      enablejsapi: 1,
      origin: window.location.origin,
    },
    events: {
      onReady: () => events.onReady(),
      onStateChange: (e) => events.onStateChange(e.data),
      onError: (e) => events.onError(e.data),
    },
  })
  const frame = player.getIframe?.() ?? host.querySelector('iframe')
  if (frame) {
    frame.title = 'فيديو يوتيوب'
    // The app's own controls take the focus; the frame's inside is not the student's to reach.
    frame.tabIndex = -1
  }
  return {
    play: () => player.playVideo?.(),
    pause: () => player.pauseVideo?.(),
    seekTo: (seconds) => player.seekTo?.(Math.max(0, seconds), true),
    currentTime: () => player.getCurrentTime?.() ?? 0,
    duration: () => player.getDuration?.() ?? 0,
    state: () => player.getPlayerState?.() ?? YoutubeState.unstarted,
    destroy: () => {
      player.destroy?.()
      host.replaceChildren()
    },
  }
}

let factory: YoutubeEmbedFactory = iframeEmbed

/** A YouTube player for `videoId` inside `host`. */
export const createYoutubeEmbed: YoutubeEmbedFactory = (host, videoId, events) =>
  factory(host, videoId, events)

/** Replaces how players are made (tests: no test reaches YouTube); returns the previous one. */
export function setYoutubeEmbedFactory(next: YoutubeEmbedFactory): YoutubeEmbedFactory {
  const previous = factory
  factory = next
  return previous
}
