import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

import { isJsonObject } from '@/models/mapping'
import { readDataText } from '@/platform/document-files'

/** Private text files of the app: its files folder on Android, IndexedDB in a browser. */
export interface KeptFiles {
  read(name: string): Promise<string | undefined>
  write(name: string, text: string): Promise<void>
  /** Removes every kept file. */
  removeAll(): Promise<void>
  remove(name: string): Promise<void>
}

const folder = 'kept-answers'

export const keptFiles: KeptFiles = {
  read: (name) => readDataText(`${folder}/${name}`),
  async write(name, text) {
    await Filesystem.writeFile({
      path: `${folder}/${name}`,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    })
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Data }).catch(
      () => {},
    )
  },
  async removeAll() {
    try {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true })
    } catch (e) {
      // Nothing kept yet is the only failure that leaves nothing behind.
      const stat = await Filesystem.stat({ path: folder, directory: Directory.Data }).catch(
        () => undefined,
      )
      if (stat) throw e
    }
  },
}

/** A kept answer: the body as it arrived and when (epoch ms). */
export interface KeptAnswer {
  at: number
  data: unknown
}

interface IndexEntry {
  file: string
  student: number
  key: string
  at: number
  size: number
}

const indexName = 'index.json'

/** A 53-bit hash of the text (cyrb53): file names that say nothing of the request or the student. */
function hash(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/**
 * The answers of each student's own reading, kept on the device so they can be read without
 * network. Each belongs to one student and is only ever given back to that student; the whole
 * store is bounded (oldest answers leave first) and holds only answer bodies, never a request's
 * headers, so no token or password is in it.
 */
export class KeptAnswers {
  private entries: IndexEntry[] | undefined
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly files: KeptFiles = keptFiles,
    /** Total characters kept, all students together. */
    readonly maxTotal = 2_000_000,
    /** A larger answer is not kept. */
    readonly maxEntry = 400_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Never rejects: an answer that could not be kept is only missing offline. */
  keep(student: number, key: string, data: unknown): Promise<void> {
    const kept = this.serial(async () => {
      const entries = await this.index()
      const file = `${hash(`${student}\n${key}`)}.json`
      const at = this.now()
      const text = JSON.stringify({ student, key, at, data })
      const previous = entries.findIndex((e) => e.file === file)
      if (previous >= 0) entries.splice(previous, 1)
      if (text.length > this.maxEntry) {
        // Fresher than anything kept: an older copy would only mislead.
        if (previous >= 0) await this.files.remove(file)
      } else {
        await this.files.write(file, text)
        entries.push({ file, student, key, at, size: text.length })
      }
      await this.evict(entries)
      await this.files.write(indexName, JSON.stringify(entries))
    })
    return kept.catch(() => {})
  }

  /** The answer kept for this student and request, if any. */
  read(student: number, key: string): Promise<KeptAnswer | undefined> {
    const read = this.serial(async () => {
      const entry = (await this.index()).find((e) => e.student === student && e.key === key)
      if (!entry) return undefined
      const text = await this.files.read(entry.file)
      if (text === undefined) return undefined
      try {
        const json: unknown = JSON.parse(text)
        // The file says whose it is too: a mixed-up index never hands one student's answer to another.
        if (!isJsonObject(json) || json['student'] !== student || json['key'] !== key)
          return undefined
        const at = json['at']
        return typeof at === 'number' ? { at, data: json['data'] } : undefined
      } catch {
        return undefined
      }
    })
    return read.catch(() => undefined)
  }

  /** Forgets every kept answer of every student. */
  clear(): Promise<void> {
    return this.serial(async () => {
      this.entries = []
      await this.files.removeAll()
    })
  }

  private async evict(entries: IndexEntry[]): Promise<void> {
    entries.sort((a, b) => a.at - b.at)
    let total = entries.reduce((sum, e) => sum + e.size, 0)
    while (total > this.maxTotal && entries.length > 0) {
      const oldest = entries.shift()!
      total -= oldest.size
      await this.files.remove(oldest.file)
    }
  }

  private async index(): Promise<IndexEntry[]> {
    if (this.entries) return this.entries
    let entries: IndexEntry[] = []
    try {
      const json: unknown = JSON.parse((await this.files.read(indexName)) ?? '[]')
      if (Array.isArray(json)) entries = json.filter(isIndexEntry)
    } catch {
      entries = []
    }
    this.entries = entries
    return entries
  }

  /** One operation at a time, in the order asked: a clear is never overtaken by an earlier keep. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run)
    this.queue = next.catch((e: unknown) => {
      console.warn('Kept answers:', e instanceof Error ? e.name : typeof e)
    })
    return next
  }
}

function isIndexEntry(value: unknown): value is IndexEntry {
  return (
    isJsonObject(value) &&
    typeof value['file'] === 'string' &&
    /^[0-9a-z]+\.json$/.test(value['file']) &&
    typeof value['student'] === 'number' &&
    typeof value['key'] === 'string' &&
    typeof value['at'] === 'number' &&
    typeof value['size'] === 'number'
  )
}

let instance = new KeptAnswers()

/** The device's kept answers. */
export function keptAnswers(): KeptAnswers {
  return instance
}

/** Replaces the store; tests only. */
export function setKeptAnswersForTests(store: KeptAnswers): void {
  instance = store
}
