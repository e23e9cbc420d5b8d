import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

/**
 * Documents the student saved, by file name. On Android they go to the public documents folder;
 * in a browser the file is downloaded and a copy is kept in the app's own storage, which is the
 * one the app can read back without network.
 */
export interface DocumentFiles {
  /** Asks for what writing needs (the storage permission on older Android); false when refused. */
  prepare(): Promise<boolean>
  /** Writes `name` (a bare file name, never a path), replacing a file of that name. */
  save(name: string, bytes: Uint8Array): Promise<void>
  read(name: string): Promise<Uint8Array | undefined>
  exists(name: string): Promise<boolean>
  /** A small private text file beside the documents (not in the documents folder). */
  readNote(name: string): Promise<string | undefined>
  writeNote(name: string, text: string): Promise<void>
}

const native = () => Capacitor.isNativePlatform()

function assertBareName(name: string): void {
  if (name === '' || /[/\\\0]/.test(name) || name === '.' || name === '..') {
    throw new Error('A document name must be a bare file name')
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** A real download in the browser, named as the student would see it in the downloads folder. */
function download(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** A UTF-8 text file in the app's own data folder; none there reads as undefined. */
export async function readDataText(path: string): Promise<string | undefined> {
  try {
    const { data } = await Filesystem.readFile({
      path,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    })
    // The web implementation may answer a Blob.
    return typeof data === 'string' ? data : await data.text()
  } catch {
    return undefined
  }
}

export const documentFiles: DocumentFiles = {
  async prepare() {
    if (!native()) return true
    const { publicStorage } = await Filesystem.checkPermissions()
    if (publicStorage === 'granted') return true
    return (await Filesystem.requestPermissions()).publicStorage === 'granted'
  },

  async save(name, bytes) {
    assertBareName(name)
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Documents,
      data: native() ? toBase64(bytes) : new Blob([bytes as BlobPart], { type: 'application/pdf' }),
      recursive: true,
    })
    if (!native()) download(name, bytes)
  },

  async read(name) {
    assertBareName(name)
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents })
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
    } catch {
      return undefined
    }
  },

  async exists(name) {
    assertBareName(name)
    try {
      const stat = await Filesystem.stat({ path: name, directory: Directory.Documents })
      return stat.type === 'file'
    } catch {
      return false
    }
  },

  async readNote(name) {
    assertBareName(name)
    return readDataText(name)
  },

  async writeNote(name, text) {
    assertBareName(name)
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    })
  },
}
