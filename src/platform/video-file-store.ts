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
