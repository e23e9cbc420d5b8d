import { signedInStudent } from '@/db/pref'
import { connectivity, onConnectionBack } from '@/platform/connectivity'
import { KeyValueStore } from '@/platform/key-value-store'
import { localStorageBackend } from '@/platform/local-storage-backend'

import { LecturesDetailsRepository } from './lectures-details.repository'

/** Sends one report; true once the service has it, false when it must wait for the network. */
export type SendView = (lectureId: number) => Promise<boolean>

const sendWithFrame: SendView = async (lectureId) => {
  // Sent in the background: a failure shows no notice, and a lost network keeps the report.
  const result = await new LecturesDetailsRepository().setLectureView(lectureId, false)
  return result.isSuccess() || connectivity.online
}

/**
 * The lecture-view reports of closed videos. Each is sent once: at once when online, else kept on
 * the device (for the student who watched) and sent when the network comes back. A report the
 * service refuses is not retried.
 */
export class LectureViewQueue {
  private ready: Promise<void> | undefined
  private flushing: Promise<void> | undefined
  private again = false

  constructor(
    private readonly store = new KeyValueStore(localStorageBackend('lecture-views.')),
    private readonly send: SendView = sendWithFrame,
    private readonly student: () => string | undefined = signedInStudent,
    private readonly isOnline: () => boolean = () => connectivity.online,
  ) {}

  /** Listens for the network's return; the reports kept from an earlier run go out then too. */
  start(): { cancel(): void } {
    void this.flush()
    return onConnectionBack(() => void this.flush())
  }

  async report(lectureId: number): Promise<void> {
    const student = this.student()
    if (student === undefined) return
    await this.open()
    this.store.setString(student, JSON.stringify([...this.pending(student), lectureId]))
    await this.flush()
  }

  /**
   * Sends the signed-in student's kept reports, one run at a time; a report kept while a run is
   * going gets a run of its own after it.
   */
  flush(): Promise<void> {
    this.again = true
    this.flushing ??= (async () => {
      while (this.again) {
        this.again = false
        await this.run()
      }
    })().finally(() => (this.flushing = undefined))
    return this.flushing
  }

  /** The signed-in student's reports still waiting. */
  async waiting(): Promise<number[]> {
    const student = this.student()
    if (student === undefined) return []
    await this.open()
    return this.pending(student)
  }

  private async run(): Promise<void> {
    const student = this.student()
    if (student === undefined || !this.isOnline()) return
    await this.open()
    for (;;) {
      const [next] = this.pending(student)
      if (next === undefined || this.student() !== student) return
      if (!(await this.send(next))) return
      // Taken off only now, so a report is never lost between the queue and the service.
      this.store.setString(student, JSON.stringify(this.pending(student).slice(1)))
    }
  }

  private pending(student: string): number[] {
    try {
      const list: unknown = JSON.parse(this.store.getString(student) ?? '[]')
      return Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : []
    } catch {
      return []
    }
  }

  private open(): Promise<void> {
    this.ready ??= this.store.init().catch((e: unknown) => {
      this.ready = undefined
      throw e
    })
    return this.ready
  }
}

let shared: LectureViewQueue | undefined

/** The app's one queue, listening for the network from its first use. */
export function lectureViews(): LectureViewQueue {
  if (!shared) {
    shared = new LectureViewQueue()
    shared.start()
  }
  return shared
}
