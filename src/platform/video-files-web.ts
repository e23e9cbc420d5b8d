import { readAnswer, resumeHeaders } from './ranged-download'
import { type OpenedVideo, TransferError, type VideoFiles } from './video-file-store'

/**
 * In a browser, storage the page owns (the origin private file system): each video is a folder
 * of pieces, each piece a file written as a stream and named by the byte it starts at. A piece is
 * committed every `pieceBytes` and whenever the answer breaks off, so a cut loses nothing stored,
 * and a closed tab at most one piece. The player reads the pieces as one file-backed Blob.
 */
const folderName = 'lecture-videos'
const pieceBytes = 16 * 1024 * 1024
const pieceName = (start: number) => String(start).padStart(13, '0')

/** Browsers without the origin's private files (or a private window that refuses them). */
const unsupported = () => typeof navigator.storage?.getDirectory !== 'function'

async function folder(): Promise<FileSystemDirectoryHandle> {
  if (unsupported()) throw new TransferError('refused')
  const root = await navigator.storage.getDirectory()
  return root.getDirectoryHandle(folderName, { create: true })
}

async function videoFolder(name: string, create: boolean) {
  try {
    return await (await folder()).getDirectoryHandle(name, { create })
  } catch (e) {
    if (!create && e instanceof DOMException && e.name === 'NotFoundError') return undefined
    throw e
  }
}

/** The pieces in order, as long as each starts where the one before ends. */
async function pieces(dir: FileSystemDirectoryHandle): Promise<File[]> {
  const found: Array<[number, File]> = []
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind === 'file' && /^\d+$/.test(name)) {
      found.push([Number(name), await (handle as FileSystemFileHandle).getFile()])
    }
  }
  found.sort(([a], [b]) => a - b)
  const joined: File[] = []
  let end = 0
  for (const [start, file] of found) {
    if (start !== end) break
    joined.push(file)
    end += file.size
  }
  return joined
}

const sizeOf = (files: File[]) => files.reduce((n, f) => n + f.size, 0)

async function clear(dir: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = []
  for await (const key of dir.keys()) names.push(key)
  for (const key of names) await dir.removeEntry(key)
}

function failureOf(e: unknown, signal: AbortSignal): TransferError {
  if (e instanceof TransferError) return e
  if (signal.aborted) return new TransferError('stopped')
  if (e instanceof DOMException && e.name === 'QuotaExceededError')
    return new TransferError('space')
  return new TransferError('network')
}

/** Writes the body in pieces from `start`; every piece begun is committed, even when it is cut. */
async function writeBody(
  dir: FileSystemDirectoryHandle,
  body: ReadableStream<Uint8Array>,
  start: number,
  onProgress: (stored: number) => void,
): Promise<number> {
  const reader = body.getReader()
  let stored = start
  let piece: WritableStreamDefaultWriter<Uint8Array> | undefined
  let pieceLeft = 0
  const open = async () => {
    const handle = await dir.getFileHandle(pieceName(stored), { create: true })
    piece = (await handle.createWritable()).getWriter()
    pieceLeft = pieceBytes
  }
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (!piece) await open()
      // Writes are queued, not awaited one by one: the disk keeps up as a pipe would.
      await piece!.ready
      void piece!.write(value).catch(() => {})
      stored += value.length
      pieceLeft -= value.length
      onProgress(stored)
      if (pieceLeft <= 0) {
        await piece!.close()
        piece = undefined
      }
    }
  } finally {
    // Closing commits what was written; a piece aborted would lose it all.
    await piece?.close()
    reader.releaseLock()
  }
  return stored
}

export const webVideoFiles: VideoFiles = {
  async stored(name) {
    if (unsupported()) return 0
    const dir = await videoFolder(name, false)
    return dir ? sizeOf(await pieces(dir)) : 0
  },

  async transfer(name, url, { validator, signal, onStart, onProgress }) {
    const dir = await videoFolder(name, true)
    // Kept from being cleared to make room, now that a video is being saved on purpose.
    void navigator.storage.persist?.().catch(() => false)
    for (let attempt = 0; attempt < 2; attempt++) {
      let have = sizeOf(await pieces(dir!))
      let headers = resumeHeaders(have, validator)
      if (!headers) {
        await clear(dir!)
        have = 0
        headers = {}
      }
      let answer: Response
      try {
        // Not through the browser's cache: it would keep a second copy of the whole video.
        answer = await fetch(url, { headers, signal, cache: 'no-store' })
      } catch (e) {
        throw failureOf(e, signal)
      }
      const reading = readAnswer(have, {
        status: answer.status,
        header: (h) => answer.headers.get(h),
      })
      if (reading.kind === 'complete') {
        await answer.body?.cancel()
        return reading.total
      }
      if (reading.kind === 'refused') {
        await answer.body?.cancel()
        throw new TransferError('refused', reading.status)
      }
      if (reading.kind === 'startOver') {
        await answer.body?.cancel()
        await clear(dir!)
        validator = undefined
        continue
      }
      if (reading.kind === 'whole') await clear(dir!)
      onStart({ total: reading.total, validator: reading.validator })
      const start = reading.kind === 'append' ? reading.start : 0
      try {
        const stored = answer.body ? await writeBody(dir!, answer.body, start, onProgress) : start
        if (reading.total !== undefined && stored < reading.total)
          throw new TransferError('network')
        return stored
      } catch (e) {
        throw failureOf(e, signal)
      }
    }
    throw new TransferError('refused')
  },

  async open(name): Promise<OpenedVideo | undefined> {
    if (unsupported()) return undefined
    const dir = await videoFolder(name, false)
    const files = dir ? await pieces(dir) : []
    if (files.length === 0) return undefined
    // A Blob of files refers to them on disk: nothing of the video is read into memory.
    const url = URL.createObjectURL(new Blob(files, { type: 'video/mp4' }))
    return { url, release: () => URL.revokeObjectURL(url) }
  },

  async remove(name) {
    if (unsupported()) return
    try {
      await (await folder()).removeEntry(name, { recursive: true })
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e
    }
  },

  async names() {
    if (unsupported()) return []
    const names: string[] = []
    for await (const [name, handle] of (await folder()).entries()) {
      if (handle.kind === 'directory') names.push(name)
    }
    return names
  },

  async space() {
    const estimate = await navigator.storage.estimate?.()
    if (!estimate) return {}
    const { usage, quota } = estimate
    return {
      used: usage,
      free: quota === undefined ? undefined : Math.max(0, quota - (usage ?? 0)),
    }
  },

  async sizeOf(url) {
    try {
      const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' })
      const length = answer.ok ? Number(answer.headers.get('content-length')) : NaN
      return Number.isFinite(length) && length > 0 ? length : undefined
    } catch {
      return undefined
    }
  },
}
