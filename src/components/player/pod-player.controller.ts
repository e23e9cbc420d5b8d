import { registry } from '@/platform/registry'

import type { PlayVideoFrom } from './play-video-from'
import { PodInnerVideoController } from './pod-inner-video.controller'
import type { PodPlayerConfig } from './pod-player-config'
import { PodVideoState } from './pod-player-types'

let tags = 0

function debug(line: string): void {
  if (import.meta.env.DEV) console.debug(line)
}

/**
 * What pages hold of an embedded player. The state lives in an inner controller registered under
 * `getTag`, where the player's views find it.
 */
export class PodPlayerController {
  getTag = ''
  isInitialised = false
  initError: unknown
  /** Settles the first time the video is ready to play, be it after a retry. */
  readonly ready: Promise<void>
  private becomeReady!: () => void
  private ctr!: PodInnerVideoController
  private starting: Promise<void> | undefined
  private disposed = false

  constructor(
    readonly playVideoFrom: PlayVideoFrom,
    readonly podPlayerConfig: PodPlayerConfig,
  ) {
    this.ready = new Promise((resolve) => (this.becomeReady = resolve))
    this.init()
  }

  /** The inner controller in use. */
  get controller(): PodInnerVideoController {
    return this.ctr
  }

  /** Completes when the video is ready to play; fails with the reason it cannot be. */
  initialise(): Promise<void> {
    if (this.isInitialised) {
      debug(`${this.getTag} Pod Player Controller Already Initialized`)
      return Promise.resolve()
    }
    if (this.starting) return this.starting
    // Made once per start: a disposed controller starts again with a fresh inner one.
    if (this.disposed) this.init()
    const ctr = this.ctr
    this.initError = undefined
    this.starting = ctr.videoInit().then(
      () => {
        if (ctr !== this.ctr || this.disposed) return
        this.isInitialised = true
        this.becomeReady()
        debug(`${this.getTag} Pod player Initialized`)
      },
      (e: unknown) => {
        debug(`${this.getTag} Pod Player Controller failed to initialize`)
        this.initError = e
        throw e instanceof Error ? e : new Error(String(e))
      },
    )
    const settle = () => {
      this.starting = undefined
    }
    this.starting.then(settle, settle)
    return this.starting
  }

  /**
   * The error view's retry: a start that failed starts again; a stream that broke off resumes
   * where it stopped. Never fails: a retry that fails shows the error view again.
   */
  async retry(): Promise<void> {
    if (this.isInitialised) return this.ctr.resumeAfterError()
    await this.initialise().catch(() => undefined)
  }

  /**
   * Listens to every change of the playback surface (position, buffering, playing), also of the
   * one a quality switch puts in its place.
   */
  addListener(listener: () => void): void {
    if (this.isInitialised) this.ctr.addSurfaceListener(listener)
  }

  removeListener(listener: () => void): void {
    this.ctr.removeSurfaceListener(listener)
  }

  pause(): void {
    this.ctr.podVideoStateChanger(PodVideoState.paused)
  }

  get currentVideoPosition(): number {
    return this.ctr.videoPosition
  }

  get isVideoPlaying(): boolean {
    return this.ctr.videoSurface?.value.isPlaying ?? false
  }

  /** Releases the surface, its listeners, timers and wake lock, and the inner controller. */
  dispose(): void {
    this.isInitialised = false
    this.disposed = true
    registry.delete(PodInnerVideoController, this.getTag, { force: true })
    // Already ended by the registry's removal unless someone else removed the registration.
    this.ctr.dispose()
    debug(`${this.getTag} Pod player Disposed`)
  }

  private init(): void {
    this.getTag = `pod-player-${++tags}`
    const ctr = new PodInnerVideoController()
    registry.put(ctr, { tag: this.getTag, permanent: true })
    ctr.config(this.playVideoFrom, this.podPlayerConfig)
    this.ctr = ctr
    this.disposed = false
  }
}
