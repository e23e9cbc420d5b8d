import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

import { tooManyRequests } from '../http/service-error'

export interface ScryptJob {
  password: string
  salt: Buffer
  keyLength: number
  N: number
  r: number
  p: number
}

// Plain CommonJS so it runs the same under tsx, Vitest and the built service. scryptSync here blocks
// only this thread: the async scrypt would take a slot of libuv's small shared pool, which file
// streaming needs, so a burst of logins would stall every video range.
const workerSource = `
const { parentPort, threadId } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, {
      N: job.N, r: job.r, p: job.p, maxmem: 64 * 1024 * 1024,
    })
    parentPort.postMessage({ key, threadId })
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err), threadId })
  }
})
`

interface Task {
  job: ScryptJob
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

interface Slot {
  worker: Worker
  task?: Task
}

/** A fixed number of threads for password hashing, with a bounded queue in front of them. */
export class HashPool {
  private readonly slots: Slot[] = []
  private readonly queue: Task[] = []
  /** Hashes computed so far, and the threads that computed them; tests read these. */
  readonly stats = { completed: 0, peakBusy: 0, threadIds: new Set<number>() }

  constructor(
    readonly size: number,
    readonly maxQueue: number,
  ) {}

  derive(job: ScryptJob): Promise<Buffer> {
    if (this.queue.length >= this.maxQueue) return Promise.reject(tooManyRequests())
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject })
      this.dispatch()
    })
  }

  /** Stops every thread; a later job starts new ones. */
  async close(): Promise<void> {
    const slots = this.slots.splice(0)
    await Promise.all(slots.map((s) => s.worker.terminate()))
  }

  private dispatch(): void {
    while (this.queue.length) {
      const slot = this.slots.find((s) => !s.task) ?? this.spawn()
      if (!slot) return
      const task = this.queue.shift() as Task
      slot.task = task
      slot.worker.ref()
      const busy = this.slots.filter((s) => s.task).length
      this.stats.peakBusy = Math.max(this.stats.peakBusy, busy)
      slot.worker.postMessage(task.job)
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.size) return undefined
    const worker = new Worker(workerSource, { eval: true })
    worker.unref()
    const slot: Slot = { worker }
    worker.on('message', (msg: { key?: Uint8Array; error?: string; threadId: number }) => {
      const task = slot.task
      slot.task = undefined
      worker.unref()
      this.stats.threadIds.add(msg.threadId)
      if (task) {
        if (msg.key) {
          this.stats.completed++
          task.resolve(Buffer.from(msg.key.buffer, msg.key.byteOffset, msg.key.byteLength))
        } else task.reject(new Error(msg.error ?? 'hash failed'))
      }
      this.dispatch()
    })
    const lost = (err: Error) => {
      const index = this.slots.indexOf(slot)
      if (index >= 0) this.slots.splice(index, 1)
      slot.task?.reject(err)
      slot.task = undefined
      this.dispatch()
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`hash thread exited with ${code}`)))
    this.slots.push(slot)
    return slot
  }
}

/** Half the cores at most (four), leaving the rest to requests; the queue bounds what a flood can pile up. */
export const hashPool = new HashPool(
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  256,
)
