import { Capacitor } from '@capacitor/core'

/** Why a transfer stopped short. */
export type TransferFailure =
  /** No answer, or the answer broke off: the network went. */
  | 'network'
  /** The storage is full. */
  | 'space'
  /** The service refused (its status). */
  | 'refused'
  /** Stopped on purpose (pause, cancel). */
  | 'stopped'

export class TransferError extends Error {
  constructor(
    readonly reason: TransferFailure,
    readonly status?: number,
  ) {
    super(`Transfer stopped: ${reason}${status ? ` (${status})` : ''}`)
    this.name = 'TransferError'
  }
}

export interface TransferOptions {
  /** The version the stored part is of (from the first answer); none when nothing is stored. */
  validator?: string
  signal: AbortSignal
  /** Told of the file's size and version once the answer has come, before any byte is written. */
  onStart(facts: { total?: number; validator?: string }): void
  /** Bytes stored so far, as they grow. */
  onProgress(stored: number): void
}

/** A video file the player can read, until released. */
export interface OpenedVideo {
  url: string
  release(): void
}

/**
 * Lecture videos in the app's own private storage, written as they stream in: never held whole in
 * memory, resumed by ranges after a cut. Names are bare names the caller has made safe.
 */
export interface VideoFiles {
  /** Bytes of `name` stored (0 when none). */
  stored(name: string): Promise<number>
  /** Fetches `url` into `name`, after what is stored of it; resolves with the file's size. */
  transfer(name: string, url: string, options: TransferOptions): Promise<number>
  open(name: string): Promise<OpenedVideo | undefined>
  remove(name: string): Promise<void>
  /** Every name stored. */
  names(): Promise<string[]>
  /** What the app's storage holds and what is left, in bytes, when the platform tells. */
  space(): Promise<{ used?: number; free?: number }>
  /** The size of `url` when the service says it (a HEAD request). */
  sizeOf(url: string): Promise<number | undefined>
}

let loading: Promise<VideoFiles> | undefined

/** The platform's video files; their code is fetched on first use. */
export function videoFiles(): Promise<VideoFiles> {
  loading ??= (
    Capacitor.isNativePlatform()
      ? import('./video-files-android').then((m) => m.androidVideoFiles)
      : import('./video-files-web').then((m) => m.webVideoFiles)
  ).catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

/** Makes any bare name safe: letters, digits, dash and underscore only. */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100)
  return safe === '' ? '_' : safe
}
