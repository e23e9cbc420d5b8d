import { signedInStudent } from '@/db/pref'
import { isJsonObject } from '@/models/mapping'
import { type DocumentFiles, documentFiles } from '@/platform/document-files'

const indexName = 'saved-documents.json'

/** Saved name by file id, for one student. */
type Shelf = Record<string, string>
/** Shelves by student id. */
type Index = Record<string, Shelf>

function shelfOf(value: unknown): Shelf {
  if (!isJsonObject(value)) return {}
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  )
}

/**
 * Which course files are on the device, under which name, and for whom. A saved file belongs to
 * the student who saved it: another student signed in on the device neither sees it marked nor
 * opens it. The copies themselves stay on disk when their owner signs out, so they are there
 * again when the owner comes back (on Android they are the student's own downloads in the public
 * documents folder, which the app has no business deleting). Two files of one name share one
 * document on disk whoever saved them, so saving one forgets the other for every student.
 */
export class SavedDocuments {
  private writes: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly files: DocumentFiles = documentFiles,
    private readonly student: () => string | undefined = signedInStudent,
  ) {}

  /** Whether saving may go ahead (the storage permission on older Android). */
  prepare(): Promise<boolean> {
    return this.files.prepare()
  }

  async save(fileId: number, name: string, bytes: Uint8Array): Promise<void> {
    const owner = this.student()
    await this.files.save(name, bytes)
    await this.update((index) => {
      for (const shelf of Object.values(index)) {
        for (const [id, saved] of Object.entries(shelf)) if (saved === name) delete shelf[id]
      }
      if (owner !== undefined) index[owner] = { ...index[owner], [String(fileId)]: name }
    })
  }

  /** The ids among `fileIds` whose saved document is still there. */
  async savedAmong(fileIds: readonly number[]): Promise<Set<number>> {
    const index = await this.shelf()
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
    const name = (await this.shelf())[String(fileId)]
    return name === undefined ? undefined : this.files.read(name)
  }

  /** The signed-in student's saved files. */
  private async shelf(): Promise<Shelf> {
    const owner = this.student()
    if (owner === undefined) return {}
    await this.writes
    return (await this.load())[owner] ?? {}
  }

  /**
   * The index by student. An index of an older version, one list for the whole device, names no
   * owner: its files are shown to nobody until saved again.
   */
  private async load(): Promise<Index> {
    try {
      const json: unknown = JSON.parse((await this.files.readNote(indexName)) ?? '{}')
      const students = isJsonObject(json) ? json['students'] : undefined
      if (!isJsonObject(students)) return {}
      return Object.fromEntries(Object.entries(students).map(([id, v]) => [id, shelfOf(v)]))
    } catch {
      return {}
    }
  }

  private update(change: (index: Index) => void): Promise<void> {
    const write = this.writes.then(async () => {
      const index = await this.load()
      change(index)
      await this.files.writeNote(indexName, JSON.stringify({ students: index }))
    })
    this.writes = write.catch(() => {})
    return write
  }
}

export const savedDocuments = new SavedDocuments()
