import { action, makeObservable, observable, reaction } from 'mobx'

import { signedInStudent } from '@/db/pref'
import { connectivity, onConnectionBack } from '@/platform/connectivity'
import { KeyValueStore } from '@/platform/key-value-store'
import { localStorageBackend } from '@/platform/local-storage-backend'
import {
  type OpenedVideo,
  safeFileName,
  TransferError,
  type VideoFiles,
  videoFiles,
} from '@/platform/video-files'

export type DownloadState = 'queued' | 'downloading' | 'paused' | 'failed' | 'done'
export type DownloadFailure = 'network' | 'space' | 'refused'

/** One lecture video downloaded (or on its way) for one student. */
export interface DownloadEntry {
  /** `<student>-<lecture>`: one download per student and lecture. */
  id: string
  student: string
  lectureId: number
  /** The lecture's record as the service sent it, to open it again from the downloads page. */
  lecture: Record<string, unknown>
  course: { id?: number; title: string }
  url: string
  /** The height chosen; none for a direct video, which has one. */
  height?: number
  file: string
  total?: number
  stored: number
  validator?: string
  state: DownloadState
  failure?: DownloadFailure
  createdAt: number
  doneAt?: number
}

export interface NewDownload {
  lectureId: number
  lecture: Record<string, unknown>
  course: { id?: number; title: string }
  url: string
  height?: number
  total?: number
}

/** Not enough room: what the download needs and what is left, in bytes. */
export class NoSpaceError extends Error {
  constructor(
    readonly needed: number,
    readonly free: number,
  ) {
    super('Not enough space for the download')
    this.name = 'NoSpaceError'
  }
}

/** Retries after a cut while the device says it is online; then the student retries. */
const retryDelays = [2_000, 5_000, 15_000]
const progressEvery = 250

interface Running {
  entry: DownloadEntry
  stop: AbortController
  finished: Promise<void>
}

/**
 * The lecture videos on this device: who downloaded each (only that student sees or plays it),
 * the queue that fetches them one at a time, pause, resume after a cut or a restart, and removal.
 */
export class LectureDownloads {
  entries: DownloadEntry[] = []
  private ready: Promise<void> | undefined
  private running: Running | undefined
  private retries = new Map<string, number>()
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private lastShown = 0
  private writes: Promise<void> = Promise.resolve()

  constructor(
    private readonly files: () => Promise<VideoFiles> = videoFiles,
    private readonly store = new KeyValueStore(localStorageBackend('lecture-downloads.')),
    private readonly student: () => string | undefined = signedInStudent,
    private readonly isOnline: () => boolean = () => connectivity.online,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<LectureDownloads, 'change' | 'setEntries'>(this, {
      entries: observable,
      change: action,
      setEntries: action,
    })
  }

  /** Opens the index and picks up downloads a closed app left off; listens for the network. */
  open(): Promise<void> {
    this.ready ??= this.load().catch((e: unknown) => {
      this.ready = undefined
      throw e
    })
    return this.ready
  }

  /** The signed-in student's downloads, newest first. */
  mine(): DownloadEntry[] {
    const student = this.student()
    return this.entries
      .filter((e) => e.student === student)
      .sort((a, b) => b.createdAt - a.createdAt)
  }

  find(lectureId: number | undefined): DownloadEntry | undefined {
    const student = this.student()
    return this.entries.find((e) => e.student === student && e.lectureId === lectureId)
  }

  /** Queues a download for the signed-in student, after checking the room it needs. */
  async add(download: NewDownload): Promise<DownloadEntry> {
    await this.open()
    const student = this.student()
    if (student === undefined) throw new Error('A download belongs to a signed-in student')
    // An address from the service is fetched only over the web, never from the device's own files.
    if (!/^https?:$/.test(new URL(download.url, location.href).protocol)) {
      throw new Error('A lecture video is downloaded over http or https only')
    }
    const existing = this.find(download.lectureId)
    if (existing) return existing
    if (download.total !== undefined) await this.checkSpace(download.total)
    const id = `${student}-${download.lectureId}`
    const entry: DownloadEntry = {
      ...download,
      id,
      student,
      file: safeFileName(`${id}-${download.height ?? 0}`),
      stored: 0,
      state: 'queued',
      createdAt: this.now(),
    }
    this.setEntries([...this.entries, entry])
    await this.save()
    this.pump()
    return this.byId(id)!
  }

  pause(id: string): void {
    const entry = this.byId(id)
    if (!entry || (entry.state !== 'queued' && entry.state !== 'downloading')) return
    this.change(id, { state: 'paused', failure: undefined })
    if (this.running?.entry.id === id) this.running.stop.abort()
    void this.save()
  }

  resume(id: string): void {
    const entry = this.byId(id)
    if (!entry || (entry.state !== 'paused' && entry.state !== 'failed')) return
    this.retries.delete(id)
    this.change(id, { state: 'queued', failure: undefined })
    void this.save()
    this.pump()
  }

  /** Cancels or deletes: the file goes and the space with it. */
  async remove(id: string): Promise<void> {
    const entry = this.byId(id)
    if (!entry) return
    const running = this.running?.entry.id === id ? this.running : undefined
    running?.stop.abort()
    this.setEntries(this.entries.filter((e) => e.id !== id))
    await this.save()
    await running?.finished
    await (await this.files()).remove(entry.file)
  }

  /** Every download of `student` (account deletion, the "delete all" of the downloads page). */
  async removeAllOf(student: string | undefined): Promise<void> {
    if (student === undefined) return
    await this.open()
    for (const entry of this.entries.filter((e) => e.student === student)) {
      await this.remove(entry.id)
    }
  }

  /** The service now says these lectures are locked for the signed-in student. */
  async removeLectures(lectureIds: readonly number[]): Promise<void> {
    await this.open()
    for (const id of lectureIds) {
      const entry = this.find(id)
      if (entry) await this.remove(entry.id)
    }
  }

  /** The signed-in student's finished copy of a lecture, for the player. */
  async play(lectureId: number | undefined): Promise<OpenedVideo | undefined> {
    await this.open()
    const entry = this.find(lectureId)
    if (entry?.state !== 'done') return undefined
    return (await this.files()).open(entry.file)
  }

  /** Bytes the signed-in student's downloads take. */
  usedByMine(): number {
    return this.mine().reduce((n, e) => n + e.stored, 0)
  }

  async space(): Promise<{ used?: number; free?: number }> {
    return (await this.files()).space()
  }

  private async checkSpace(total: number): Promise<void> {
    const { free } = await this.space()
    if (free !== undefined && free < total) throw new NoSpaceError(total, free)
  }

  private byId(id: string): DownloadEntry | undefined {
    return this.entries.find((e) => e.id === id)
  }

  private change(id: string, fields: Partial<DownloadEntry>): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, ...fields } : e))
  }

  private setEntries(entries: DownloadEntry[]): void {
    this.entries = entries
  }

  /** Starts the next queued download of the signed-in student, one at a time. */
  private pump(): void {
    if (this.running) return
    const student = this.student()
    const next = this.entries
      .filter((e) => e.state === 'queued' && e.student === student)
      .sort((a, b) => a.createdAt - b.createdAt)[0]
    if (next) void this.run(next)
  }

  private async run(entry: DownloadEntry): Promise<void> {
    let finish!: () => void
    const running: Running = {
      entry,
      stop: new AbortController(),
      finished: new Promise((resolve) => (finish = resolve)),
    }
    this.running = running
    this.change(entry.id, { state: 'downloading', failure: undefined })
    try {
      const files = await this.files()
      const total = await files.transfer(entry.file, entry.url, {
        validator: entry.validator,
        signal: running.stop.signal,
        onStart: ({ total, validator }) => {
          this.change(entry.id, { total, validator })
          void this.save()
        },
        onProgress: (stored) => {
          // Drawn a few times a second, not for every chunk of the stream.
          const at = this.now()
          if (at - this.lastShown < progressEvery) return
          this.lastShown = at
          if (this.byId(entry.id)?.state === 'downloading') this.change(entry.id, { stored })
        },
      })
      if (this.byId(entry.id)?.state === 'downloading') {
        this.retries.delete(entry.id)
        this.change(entry.id, { state: 'done', stored: total, total, doneAt: this.now() })
      }
    } catch (e) {
      await this.stopped(entry.id, e)
    } finally {
      this.running = undefined
      finish()
      await this.save()
      this.pump()
    }
  }

  /** After a transfer ends short: what it stored stays, and the state says why. */
  private async stopped(id: string, e: unknown): Promise<void> {
    const entry = this.byId(id)
    if (!entry) return
    const files = await this.files()
    const stored = await files.stored(entry.file).catch(() => entry.stored)
    this.change(id, { stored })
    if (entry.state !== 'downloading') return // paused or removed meanwhile
    const reason = e instanceof TransferError ? e.reason : 'network'
    const failure: DownloadFailure =
      reason === 'space' ? 'space' : reason === 'refused' ? 'refused' : 'network'
    this.change(id, { state: 'failed', failure })
    if (failure !== 'network') return
    const tries = this.retries.get(id) ?? 0
    if (tries < retryDelays.length && this.isOnline()) {
      this.retries.set(id, tries + 1)
      clearTimeout(this.retryTimer)
      this.retryTimer = setTimeout(() => this.resumeCut(), retryDelays[tries])
    }
  }

  /** Downloads cut by the network go on from where they stopped. */
  private resumeCut(): void {
    for (const e of this.entries) {
      if (e.state === 'failed' && e.failure === 'network') {
        this.change(e.id, { state: 'queued', failure: undefined })
      }
    }
    this.pump()
  }

  private async load(): Promise<void> {
    await this.store.init()
    let saved: DownloadEntry[] = []
    try {
      const parsed: unknown = JSON.parse(this.store.getString('entries') ?? '[]')
      if (Array.isArray(parsed)) saved = parsed.filter(isEntry)
    } catch {
      // written only here; an unreadable index is started afresh, and its files are cleared below
    }
    // A download the app was closed in goes on where its file ends.
    saved = saved.map((e) => (e.state === 'downloading' ? { ...e, state: 'queued' } : e))
    // The index is there at once; the files are looked at when their code and storage answer.
    this.setEntries(saved)
    let kept = saved
    try {
      const files = await this.files()
      const onDisk = new Set(await files.names())
      kept = []
      for (const entry of saved) {
        if (!onDisk.has(entry.file) && entry.state === 'done') continue
        const stored = onDisk.has(entry.file) ? await files.stored(entry.file) : 0
        kept.push({ ...entry, stored })
      }
      // Files no entry names (a removal cut short) only take room.
      const named = new Set(kept.map((e) => e.file))
      for (const name of onDisk) if (!named.has(name)) await files.remove(name)
    } catch {
      // Storage not to be had now (its code not on the device offline): the index stands as saved.
    }
    this.setEntries(kept)
    await this.save()
    onConnectionBack(() => this.resumeCut())
    // Each student's downloads run only while that student is signed in.
    reaction(this.student, () => {
      if (this.running && this.running.entry.student !== this.student()) {
        const id = this.running.entry.id
        this.change(id, { state: 'queued' })
        this.running.stop.abort()
      }
      this.pump()
    })
    this.pump()
  }

  private save(): Promise<void> {
    this.writes = this.writes.then(() => {
      this.store.setString('entries', JSON.stringify(this.entries))
    })
    return this.writes
  }
}

function isEntry(value: unknown): value is DownloadEntry {
  const e = value as Partial<DownloadEntry> | null
  return (
    typeof e?.id === 'string' &&
    typeof e.student === 'string' &&
    typeof e.lectureId === 'number' &&
    typeof e.file === 'string' &&
    typeof e.url === 'string' &&
    typeof e.state === 'string'
  )
}

let shared: LectureDownloads | undefined

/** The app's one set of downloads, opened once, on first use. */
export function lectureDownloads(): LectureDownloads {
  if (!shared) {
    shared = new LectureDownloads()
    void shared.open().catch(() => undefined)
  }
  return shared
}
