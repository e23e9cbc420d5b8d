/** A buffered stretch of the video, in milliseconds. */
export interface BufferedRange {
  start: number
  end: number
}

/** What a playback surface reports; times in milliseconds. */
export interface VideoSurfaceValue {
  isInitialized: boolean
  /** 0 while unknown (before metadata, or a live stream). */
  duration: number
  position: number
  buffered: readonly BufferedRange[]
  isPlaying: boolean
  /** The end was reached and the surface stopped there. */
  isEnded: boolean
  /** Width ÷ height of the picture; 16:9 until it is known. */
  aspectRatio: number
  error?: string
}

/** The platform's video playback surface for one network URL. */
export interface VideoSurface {
  readonly url: string
  readonly value: VideoSurfaceValue
  /** Loads the stream far enough to know its duration; fails when it cannot be played. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): void
  /** Kept within the video; settles once the picture is at the new place. */
  seekTo(ms: number): Promise<void>
  setLooping(looping: boolean): void
  setPlaybackRate(rate: number): void
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  /**
   * Shows the picture in `container` (the most recent container wins); the returned function
   * gives it back to the one before.
   */
  show(container: HTMLElement): () => void
  /** Stops loading, removes the picture from the page and forgets every listener. */
  release(): void
  readonly isReleased: boolean
}

const events = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'ratechange',
  'resize',
  'error',
] as const

/** Milliseconds of a media time in seconds; NaN and Infinity (unknown, live) count as 0. */
function ms(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0
}

/** The surface over an HTML video element. */
export class HtmlVideoSurface implements VideoSurface {
  readonly element: HTMLVideoElement
  private readonly listeners = new Set<() => void>()
  private readonly containers: HTMLElement[] = []
  private initialized = false
  private released = false

  constructor(
    readonly url: string,
    { poster }: SurfaceOptions = {},
  ) {
    const video = document.createElement('video')
    video.playsInline = true
    video.preload = 'metadata'
    // With a poster the browser shows it, not a first frame it would have to fetch and decode.
    if (poster) video.poster = poster
    video.disablePictureInPicture = true
    video.setAttribute('disableremoteplayback', '')
    // Decorative to screen readers: the player's own controls describe it.
    video.setAttribute('aria-hidden', 'true')
    video.tabIndex = -1
    this.element = video
    for (const name of events) video.addEventListener(name, this.onEvent)
  }

  get isReleased(): boolean {
    return this.released
  }

  get value(): VideoSurfaceValue {
    const v = this.element
    const buffered: BufferedRange[] = []
    for (let i = 0; i < v.buffered.length; i++) {
      buffered.push({ start: ms(v.buffered.start(i)), end: ms(v.buffered.end(i)) })
    }
    return {
      isInitialized: this.initialized,
      duration: ms(v.duration),
      position: ms(v.currentTime),
      buffered,
      isPlaying: !v.paused && !v.ended,
      isEnded: v.ended,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9,
      error: v.error ? `MediaError ${v.error.code}` : undefined,
    }
  }

  initialize(): Promise<void> {
    const v = this.element
    return new Promise<void>((resolve, reject) => {
      const done = (error?: string) => {
        v.removeEventListener('loadedmetadata', onReady)
        v.removeEventListener('error', onError)
        if (error) reject(new Error(error))
        else {
          this.initialized = true
          this.notify()
          resolve()
        }
      }
      const onReady = () => done()
      const onError = () => done(`The video could not be played (${this.value.error ?? 'error'})`)
      if (this.released) return reject(new Error('The video surface was released'))
      v.addEventListener('loadedmetadata', onReady)
      v.addEventListener('error', onError)
      v.src = this.url
      v.load()
    })
  }

  async play(): Promise<void> {
    if (this.released) return
    await this.element.play()
  }

  pause(): void {
    if (!this.released) this.element.pause()
  }

  seekTo(target: number): Promise<void> {
    const v = this.element
    if (this.released || !this.initialized) return Promise.resolve()
    const duration = ms(v.duration)
    const clamped = Math.max(0, duration > 0 ? Math.min(target, duration) : target)
    return new Promise<void>((resolve) => {
      const onSeeked = () => {
        v.removeEventListener('seeked', onSeeked)
        resolve()
      }
      v.addEventListener('seeked', onSeeked)
      v.currentTime = clamped / 1000
      // A seek to where the video already is may end without a "seeked" event.
      if (!v.seeking) onSeeked()
    })
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping
  }

  setPlaybackRate(rate: number): void {
    this.element.playbackRate = rate
    this.element.defaultPlaybackRate = rate
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  show(container: HTMLElement): () => void {
    this.containers.push(container)
    // A move, not a removal: a playing video keeps playing.
    container.appendChild(this.element)
    return () => {
      const index = this.containers.lastIndexOf(container)
      if (index < 0) return
      this.containers.splice(index, 1)
      const last = this.containers[this.containers.length - 1]
      if (last) {
        if (this.element.parentElement !== last) last.appendChild(this.element)
      } else {
        this.element.remove()
      }
    }
  }

  release(): void {
    if (this.released) return
    this.released = true
    const v = this.element
    for (const name of events) v.removeEventListener(name, this.onEvent)
    this.listeners.clear()
    this.containers.length = 0
    v.pause()
    // Emptying the source is what makes the browser drop its decoder and network buffers.
    v.removeAttribute('src')
    v.load()
    v.remove()
  }

  private readonly onEvent = () => this.notify()

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export interface SurfaceOptions {
  /** A picture shown until the video plays. */
  poster?: string
}

type SurfaceFactory = (url: string, options?: SurfaceOptions) => VideoSurface

let factory: SurfaceFactory = (url, options) => new HtmlVideoSurface(url, options)

/** A surface for a stream URL. */
export function createVideoSurface(url: string, options?: SurfaceOptions): VideoSurface {
  return factory(url, options)
}

/** Replaces how surfaces are made; tests only. Returns the previous factory. */
export function setVideoSurfaceFactory(next: SurfaceFactory): SurfaceFactory {
  const previous = factory
  factory = next
  return previous
}
