import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'

import { validatorOf } from './ranged-download'
import { TransferError, type VideoFiles } from './video-file-store'

/** The app's own small plugin (android/app/src/main/java/…/VideoFilesPlugin.java). */
interface VideoFilesPlugin {
  /** Appends the file `from` to `to` on disk and deletes it; answers the new size of `to`. */
  append(options: { from: string; to: string }): Promise<{ size: number }>
  /** Bytes left in the app's own files folder. */
  freeSpace(): Promise<{ free: number }>
}
const native = registerPlugin<VideoFilesPlugin>('VideoFiles')

/**
 * On Android, the app's own files: the video is fetched by the file-transfer plugin in ranged
 * pieces, off the WebView, each appended to the video's one file as it arrives. A cut costs at most
 * the piece in flight; the player reads the file through the WebView's local file address.
 */
const folder = 'lecture-videos'
const pieceBytes = 8 * 1024 * 1024
const videoPath = (name: string) => `${folder}/${name}.mp4`
const piecePath = (name: string) => `${folder}/${name}.piece`

async function uri(path: string): Promise<string> {
  return (await Filesystem.getUri({ path, directory: Directory.Data })).uri
}

async function size(path: string): Promise<number> {
  try {
    return (await Filesystem.stat({ path, directory: Directory.Data })).size
  } catch {
    return 0
  }
}

async function removeFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Data })
  } catch {
    // not there
  }
}

async function head(url: string) {
  const answer = await CapacitorHttp.request({ method: 'HEAD', url })
  const headers = Object.fromEntries(
    Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
  )
  return { status: answer.status, header: (name: string) => headers[name] ?? null }
}

export const androidVideoFiles: VideoFiles = {
  stored: (name) => size(videoPath(name)),

  async transfer(name, url, { validator, signal, onStart, onProgress }) {
    let facts
    try {
      facts = await head(url)
    } catch {
      throw new TransferError('network')
    }
    if (facts.status !== 200) throw new TransferError('refused', facts.status)
    const total = Number(facts.header('content-length'))
    const version = validatorOf(facts)
    if (!Number.isFinite(total) || total <= 0) throw new TransferError('refused', facts.status)
    let have = await size(videoPath(name))
    // Another version of the file, or none to compare: what is stored is never stitched to it.
    if (have > 0 && (!validator || !version || validator !== version)) {
      await removeFile(videoPath(name))
      have = 0
    }
    onStart({ total, validator: version })
    await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    )
    const target = await uri(videoPath(name))
    const piece = await uri(piecePath(name))
    while (have < total) {
      if (signal.aborted) throw new TransferError('stopped')
      const end = Math.min(total, have + pieceBytes) - 1
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.url === url) onProgress(have + p.bytes)
      })
      try {
        await FileTransfer.downloadFile({
          url,
          path: piece,
          progress: true,
          headers: { Range: `bytes=${have}-${end}`, ...(version ? { 'If-Range': version } : {}) },
        })
      } catch {
        await removeFile(piecePath(name))
        throw new TransferError(signal.aborted ? 'stopped' : 'network')
      } finally {
        await listener.remove()
      }
      // A piece of any other length is not the part asked for (the file changed meanwhile).
      if ((await size(piecePath(name))) !== end - have + 1) {
        await removeFile(piecePath(name))
        await removeFile(videoPath(name))
        throw new TransferError('network')
      }
      have = (await native.append({ from: piece, to: target })).size
      onProgress(have)
    }
    return have
  },

  async open(name) {
    if ((await size(videoPath(name))) === 0) return undefined
    return { url: Capacitor.convertFileSrc(await uri(videoPath(name))), release: () => {} }
  },

  async remove(name) {
    await removeFile(piecePath(name))
    await removeFile(videoPath(name))
  },

  async names() {
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data })
      return files
        .map((f) => f.name)
        .filter((n) => n.endsWith('.mp4'))
        .map((n) => n.slice(0, -4))
    } catch {
      return []
    }
  },

  async space() {
    try {
      return { free: (await native.freeSpace()).free }
    } catch {
      return {}
    }
  },

  async sizeOf(url) {
    try {
      const facts = await head(url)
      const length = Number(facts.header('content-length'))
      return facts.status === 200 && length > 0 ? length : undefined
    } catch {
      return undefined
    }
  },
}
