import { KeyValueStore } from '@/platform/key-value-store'
import { localStorageBackend } from '@/platform/local-storage-backend'

/** Where a student left one video, and the speed they chose for it. */
export interface PlaybackPlace {
  /** Milliseconds. */
  position: number
  speed: string
}

interface Stored extends PlaybackPlace {
  savedAt: number
}

/** So a device shared for years never grows the store without end. */
const perStudent = 200

/**
 * Resume points and chosen speeds, per student and video, kept on the device (not with the
 * preferences, which sign-out clears). One entry per student, keyed by the video's source.
 */
export class PlaybackMemory {
  private ready: Promise<void> | undefined

  constructor(
    private readonly store = new KeyValueStore(localStorageBackend('playback-memory.')),
    private readonly now: () => number = Date.now,
  ) {}

  async recall(student: string, source: string): Promise<PlaybackPlace | undefined> {
    await this.open()
    const place = this.places(student)[source]
    return place ? { position: place.position, speed: place.speed } : undefined
  }

  async remember(student: string, source: string, place: PlaybackPlace): Promise<void> {
    await this.open()
    const places = this.places(student)
    places[source] = { ...place, savedAt: this.now() }
    const kept = Object.entries(places)
      .sort(([, a], [, b]) => b.savedAt - a.savedAt)
      .slice(0, perStudent)
    this.store.setString(student, JSON.stringify(Object.fromEntries(kept)))
  }

  private open(): Promise<void> {
    this.ready ??= this.store.init().catch((e: unknown) => {
      this.ready = undefined
      throw e
    })
    return this.ready
  }

  private places(student: string): Record<string, Stored> {
    try {
      const parsed: unknown = JSON.parse(this.store.getString(student) ?? '{}')
      if (!parsed || typeof parsed !== 'object') return {}
      const places: Record<string, Stored> = {}
      for (const [source, value] of Object.entries(parsed as Record<string, Partial<Stored>>)) {
        if (typeof value?.position === 'number' && typeof value.speed === 'string') {
          places[source] = {
            position: value.position,
            speed: value.speed,
            savedAt: value.savedAt ?? 0,
          }
        }
      }
      return places
    } catch {
      // Written only by this class; anything unreadable is simply forgotten.
      return {}
    }
  }
}

export const playbackMemory = new PlaybackMemory()
