/*
 * Stands in for real video playback in tests. The helper at the end swaps the surface factory, so
 * code that asks for a surface gets a fake, which is also kept in a list for the test. Player
 * calls and the test's own changes meet in one state object, and updating it through `set`
 * notifies the listeners.
 */
import { setVideoSurfaceFactory, type VideoSurface, type VideoSurfaceValue } from '../video-surface'

/** What a fake surface plays: its duration, or a failure, by URL. */
export interface FakeStream {
  /**
   * In milliseconds, the unit `seekTo` clamps against.
   */
  duration?: number
  /**
   * The message of the error that `initialize` throws.
   */
  fails?: string
}

/** A playback surface without media: tests move its position and read what the player asked. */
export class FakeVideoSurface implements VideoSurface {
  readonly calls: string[] = []
  readonly listeners = new Set<() => void>()
  /**
   * Works as a stack: the container shown last holds the video element.
   */
  readonly containers: HTMLElement[] = []
  readonly element = document.createElement('video')
  state: VideoSurfaceValue = {
    isInitialized: false,
    duration: 0,
    position: 0,
    buffered: [],
    isPlaying: false,
    isEnded: false,
    aspectRatio: 16 / 9,
  }
  rate = 1
  looping = false
  released = false

  constructor(
    readonly url: string,
    private readonly stream: FakeStream = { duration: 120_000 },
  ) {}

  get value(): VideoSurfaceValue {
    return this.state
  }

  get isReleased(): boolean {
    return this.released
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize')
    // Lets the caller go on before the outcome is known, as real loading would; a failing stream
    // then throws with the state still uninitialized.
    await Promise.resolve()
    if (this.stream.fails) throw new Error(this.stream.fails)
    this.set({ isInitialized: true, duration: this.stream.duration ?? 0 })
  }

  async play(): Promise<void> {
    this.calls.push('play')
    this.set({ isPlaying: true, isEnded: false })
  }

  pause(): void {
    this.calls.push('pause')
    this.set({ isPlaying: false })
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`)
    const end = this.state.duration
    // With a duration of 120000, seeking to 150000 lands on 120000 and a negative position on 0.
    // While the duration is still 0 there is no upper limit.
    this.set({ position: Math.max(0, end > 0 ? Math.min(ms, end) : ms) })
  }

  setLooping(looping: boolean): void {
    this.looping = looping
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  show(container: HTMLElement): () => void {
    this.containers.push(container)
    // Appending an element that is already in the document moves it, so the previous container
    // loses the video until this one is given up.
    container.appendChild(this.element)
    return () => {
      this.containers.splice(this.containers.lastIndexOf(container), 1)
      const last = this.containers[this.containers.length - 1]
      if (last) last.appendChild(this.element)
      else this.element.remove()
    }
  }

  release(): void {
    this.calls.push('release')
    this.released = true
    this.listeners.clear()
    this.element.remove()
  }

  /** Changes the reported value and tells the listeners, as a playing video does. */
  set(change: Partial<VideoSurfaceValue>): void {
    // A new object each time, so a value read earlier does not change under its reader.
    this.state = { ...this.state, ...change }
    // Goes over a copy, so listeners may add or remove others while being told.
    for (const listener of [...this.listeners]) listener()
  }
}

/** Every surface the code under test makes, newest last; `restore` puts the real factory back. */
export function useFakeVideoSurfaces(streams: Record<string, FakeStream> = {}) {
  const made: FakeVideoSurface[] = []
  const previous = setVideoSurfaceFactory((url) => {
    const surface = new FakeVideoSurface(url, streams[url] ?? { duration: 120_000 })
    made.push(surface)
    return surface
  })
  return {
    made,
    // A getter, so each read gives the newest surface at that moment.
    get last(): FakeVideoSurface {
      return made[made.length - 1]
    },
    /** Surfaces not released yet. */
    live: () => made.filter((s) => !s.released),
    restore: () => void setVideoSurfaceFactory(previous),
  }
}
