import { isJsonObject } from '@/models/mapping'
import { type DocumentFiles, documentFiles } from '@/platform/document-files'

const indexName = 'saved-documents.json'

/**
 * Which course files are on the device, and under which name. Two files of one name share one
 * saved document, so saving one forgets the other: the device holds only the last one saved.
 */
export class SavedDocuments {
  private writes: Promise<unknown> = Promise.resolve()

  constructor(private readonly files: DocumentFiles = documentFiles) {}

  /** Whether saving may go ahead (the storage permission on older Android). */
  prepare(): Promise<boolean> {
    return this.files.prepare()
  }

  async save(fileId: number, name: string, bytes: Uint8Array): Promise<void> {
    await this.files.save(name, bytes)
    await this.update((index) => {
      for (const [id, saved] of Object.entries(index)) if (saved === name) delete index[id]
      index[String(fileId)] = name
    })
  }

  /** The ids among `fileIds` whose saved document is still there. */
  async savedAmong(fileIds: readonly number[]): Promise<Set<number>> {
    const index = await this.index()
    const saved = new Set<number>()
    await Promise.all(
      fileIds.map(async (id) => {
        const name = index[String(id)]
        if (name !== undefined && (await this.files.exists(name))) saved.add(id)
      }),
    )
    return saved
  }

  /** The saved document of a file, when the device still has it. */
  async read(fileId: number): Promise<Uint8Array | undefined> {
    const name = (await this.index())[String(fileId)]
    return name === undefined ? undefined : this.files.read(name)
  }

  private async index(): Promise<Record<string, string>> {
    await this.writes
    return this.load()
  }

  private async load(): Promise<Record<string, string>> {
    try {
      const json: unknown = JSON.parse((await this.files.readNote(indexName)) ?? '{}')
      if (!isJsonObject(json)) return {}
      return Object.fromEntries(
        Object.entries(json).filter((e): e is [string, string] => typeof e[1] === 'string'),
      )
    } catch {
      return {}
    }
  }

  private update(change: (index: Record<string, string>) => void): Promise<void> {
    const write = this.writes.then(async () => {
      const index = await this.load()
      change(index)
      await this.files.writeNote(indexName, JSON.stringify(index))
    })
    this.writes = write.catch(() => {})
    return write
  }
}

export const savedDocuments = new SavedDocuments()
