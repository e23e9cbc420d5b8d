/*
 * Exercises the files list and the viewer's saving against an in-memory documents folder and a
 * mocked byte client, so nothing reaches a device or a network. The hoisted `download` object is
 * shared by the mock and the tests: it records requests, holds the next answer and can hold a
 * request open. `beforeEach` resets it and registers a new folder, so no saved file carries over
 * from one test to the next. Within a test, separate viewers and lists meet only through that
 * folder and the signed-in student in `pref.client`.
 */
import { pref } from '@/db/pref'
import { Course } from '@/models/course'
import { FileModelData } from '@/models/file-model-data'
import { User } from '@/models/user'
import type { DocumentFiles } from '@/platform/document-files'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { notLoadedText } from '@/platform/on-demand'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'
import { routesService, signInStudent, stubService, testStudent } from '@/test/service-stub'

import { FileController } from './file.controller'
import { FilesBindings } from './files.bindings'
import { PdfViewerController } from './pdf-viewer.controller'
import { PdfViewerArgs } from './pdf-viewer-args'
import { SavedDocuments } from './saved-documents'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use this object only because
 * `vi.hoisted` creates it just as early.
 */
const download = vi.hoisted(() => ({
  calls: [] as { url: string; headers: Record<string, string> }[],
  answer: { status: 200, bytes: new Uint8Array([37, 80, 68, 70]) } as
    { status: number; bytes: Uint8Array } | Error,
  gate: undefined as Promise<void> | undefined,
}))
vi.mock('@/http/byte-client', () => ({
  getBytes: async (url: string, headers: Record<string, string>) => {
    download.calls.push({ url, headers })
    // An undefined gate lets the request straight through; a pending promise keeps it running
    // until the test resolves it. The answer is read after the gate, at the moment of delivery.
    await download.gate
    if (download.answer instanceof Error) throw download.answer
    return download.answer
  },
}))

/** The device's documents folder, in memory. */
function memoryFiles(): DocumentFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  // Notes live apart from the files, so the assertions on `files` see saved documents and not the
  // bookkeeping written beside them.
  const notes = new Map<string, string>()
  return {
    files,
    prepare: async () => true,
    save: async (name, bytes) => void files.set(name, bytes),
    read: async (name) => files.get(name),
    exists: async (name) => files.has(name),
    readNote: async (name) => notes.get(name),
    writeNote: async (name, text) => void notes.set(name, text),
  }
}

let device: ReturnType<typeof memoryFiles>

beforeEach(async () => {
  const app = await freshApp({
    routes: [
      { name: '/files', page: () => null, binding: () => new FilesBindings() },
    ] as RouteDefinition[],
  })
  signInStudent(app)
  device = memoryFiles()
  // Both controllers look up `SavedDocuments` in the registry before falling back to the shared
  // instance, so this registration puts them on the in-memory folder.
  registry.put(new SavedDocuments(device), { permanent: true })
  download.calls.length = 0
  download.answer = { status: 200, bytes: new Uint8Array([37, 80, 68, 70]) }
  download.gate = undefined
  for (const level of ['log', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Each call builds a new controller with no memory of earlier saves, so whatever a second viewer
 * knows about a file came from the documents folder.
 */
const viewer = (id: number, name: string) =>
  new PdfViewerController(PdfViewerArgs.of(new FileModelData(name, id)))

describe('saving a file', () => {
  // The name `../../ملخص` must end up as the bare `ملخص.pdf`: the folder steps are dropped, so a
  // file name from the service cannot choose another directory, and the extension is added.
  it('fetches the download URL with the bearer header and saves under the sanitised name', async () => {
    const v = viewer(7, '../../ملخص')
    expect(v.args.previewUrl).toMatch(/course\/file\/7\/preview$/)
    await v.save()
    expect(download.calls).toEqual([
      {
        url: v.args.downloadUrl,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer tok',
        },
      },
    ])
    expect(v.args.downloadUrl).toMatch(/course\/file\/7\/download$/)
    expect([...device.files.keys()]).toEqual(['ملخص.pdf'])
    expect(noticeCenter.current?.message).toBe('تم حفظ الملف')
    expect(v.isDownloading).toBe(false)
  })

  // The two rows fail at different points: the 403 is an ordinary answer that `save` turns into an
  // error by its status, while the other makes `getBytes` itself throw. Both end in the same
  // catch, before anything is written.
  it.each([
    ['a 403 answer', { status: 403, bytes: new Uint8Array() }],
    ['no network', new Error('Network Error')],
  ])('%s shows "فشل حفظ الملف", writes nothing and signs nobody out', async (_n, answer) => {
    download.answer = answer
    const v = viewer(7, 'notes')
    await v.save()
    expect(device.files.size).toBe(0)
    expect(noticeCenter.current?.message).toBe('فشل حفظ الملف')
    expect(v.isDownloading).toBe(false)
    expect(registry.isRegistered(FileController, '/files0')).toBe(false)
  })

  it('a press while a save runs does nothing; saving again overwrites', async () => {
    let open!: () => void
    // The promise executor runs synchronously, so `open` is already assigned when the saves below
    // start.
    download.gate = new Promise((r) => (open = r))
    const v = viewer(7, 'notes')
    const first = v.save()
    // `save` sets `isDownloading` before its first await, so this second call returns at once. If
    // it queued behind the first, this await would hang, because the gate opens only afterwards.
    await v.save()
    expect(v.isDownloading).toBe(true)
    open()
    await first
    expect(download.calls).toHaveLength(1)
    // One byte instead of four shows that the second save replaced the content under `notes.pdf`
    // and did not add another entry.
    download.answer = { status: 200, bytes: new Uint8Array([1]) }
    await v.save()
    expect([...device.files.entries()]).toEqual([['notes.pdf', new Uint8Array([1])]])
  })

  it('a saved file opens from the device, another from the service', async () => {
    await viewer(7, 'notes').save()
    expect(await viewer(7, 'notes').source()).toEqual({ data: new Uint8Array([37, 80, 68, 70]) })
    expect(await viewer(8, 'other').source()).toMatchObject({
      url: expect.stringMatching(/course\/file\/8\/preview$/),
      headers: { Authorization: 'Bearer tok' },
    })
  })
})

// Files 7 and 8 share the name `notes`, hence one `notes.pdf` on the device. Once 8 is saved, that
// copy must count for 8 alone; leaving 7 marked would open the wrong document under it.
it('the files list marks the files saved on the device; a file of the same name takes over', async () => {
  stubService(
    routesService({
      'GET course/files/3': () => ({
        files: [
          { id: 7, file_name: 'notes', file_path: 'x' },
          { id: 8, file_name: 'notes', file_path: 'y' },
          { id: 9, file_name: 'other', file_path: 'z' },
        ],
      }),
    }),
  )
  await viewer(7, 'notes').save()
  void navigator.toNamed('/files', Course.fromMap({ id: 3, is_enrollemnt: true }))
  const list = registry.find(FileController, '/files0')
  // The marks are set after the list answer and a further read of the documents folder, so the
  // test polls for them.
  await vi.waitFor(() => expect(list.saved).toEqual(new Set([7])))

  await viewer(8, 'notes').save()
  await list.markSaved()
  expect(list.saved).toEqual(new Set([8]))
  // Removed from the device behind the app's back: no longer marked.
  device.files.clear()
  // The notes still exist here and only the bytes are gone, so a mark must depend on the file
  // being present as well as on its note.
  await list.markSaved()
  expect(list.saved).toEqual(new Set())
})

describe('saved files belong to the student who saved them', () => {
  const other = User.fromMap({ token: 'tok-2', profileData: { id: 43, name: 'سارة' } })

  it('another student on the device neither sees nor opens them; their owner does again', async () => {
    await viewer(7, 'notes').save()
    pref.client = other
    // Built directly and given its files by hand, so no list request is needed. The same
    // controller serves both students, which shows that ownership is looked up on each `markSaved`
    // and not fixed at construction.
    const theirs = new FileController()
    theirs.files = [new FileModelData('notes', 7)]
    await theirs.markSaved()
    expect(theirs.saved).toEqual(new Set())
    // The copy is still on the device, yet the second student gets the preview request, carrying
    // their own token.
    expect(await viewer(7, 'notes').source()).toMatchObject({
      headers: { Authorization: 'Bearer tok-2' },
    })

    pref.client = testStudent
    await theirs.markSaved()
    expect(theirs.saved).toEqual(new Set([7]))
    expect(await viewer(7, 'notes').source()).toEqual({ data: new Uint8Array([37, 80, 68, 70]) })
  })

  // The folder is shared between students, so a name has one copy whoever saved it. After the
  // second student's save, the first must be sent back to the preview of file 7 and not shown the
  // bytes of file 8.
  it("a file of the same name saved by another student replaces the first one's copy", async () => {
    await viewer(7, 'notes').save()
    pref.client = other
    download.answer = { status: 200, bytes: new Uint8Array([9]) }
    await viewer(8, 'notes').save()
    pref.client = testStudent
    expect(await viewer(7, 'notes').source()).toMatchObject({
      url: expect.stringMatching(/7\/preview$/),
    })
  })
})

it('a viewer whose code cannot be fetched tells the student and leaves the list as it was', async () => {
  // Unlike `vi.mock`, `doMock` is not lifted and affects later imports only. It works here because
  // `onOpenFile` imports the page dynamically, and the throwing factory makes that import reject.
  vi.doMock('./pdf-viewer.page', () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  stubService(routesService({ 'GET course/files/3': () => ({ files: [] }) }))
  void navigator.toNamed('/files', Course.fromMap({ id: 3, is_enrollemnt: true }))
  const list = registry.find(FileController, '/files0')
  // Waits for the first load to finish, so the assertions below concern only the failed opening.
  await vi.waitFor(() => expect(list.isLoading).toBe(false))
  // The failed import must be turned into a notice, not a rejection: the screen calls `onOpenFile`
  // with `void`, so nobody would catch it there.
  await expect(list.onOpenFile(new FileModelData('notes', 7))).resolves.toBeUndefined()
  expect(noticeCenter.current?.message).toBe(notLoadedText)
  expect(navigator.pages.map((p) => p.name)).toEqual(['/files'])
  vi.doUnmock('./pdf-viewer.page')
})
