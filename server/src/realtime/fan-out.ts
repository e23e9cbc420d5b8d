/** Bytes of events merged into one write: a socket's queue cap stays far above it. */
export const maxRunBytes = 64 * 1024
/** Longest stretch of delivery before the rest of the service gets the event loop back. */
export const sliceMs = 2

/**
 * The frames of one event, one per channel: its name and data are encoded once, and each
 * channel's frame (an unmasked, final WebSocket text frame) is those bytes with the channel's
 * name between them. Channel names are the protocol's safe characters (checked at subscription),
 * which JSON takes as they are.
 */
export function eventFrames(event: string, data: string): (channel: string) => Buffer {
  const before = Buffer.from(`{"event":${JSON.stringify(event)},"channel":"`)
  const after = Buffer.from(`","data":${JSON.stringify(data)}}`)
  return (channel) => {
    const n = before.length + Buffer.byteLength(channel) + after.length
    const head = n < 126 ? 2 : n < 65536 ? 4 : 10
    const frame = Buffer.allocUnsafe(head + n)
    frame[0] = 0x81
    if (head === 2) frame[1] = n
    else if (head === 4) {
      frame[1] = 126
      frame.writeUInt16BE(n, 2)
    } else {
      frame[1] = 127
      frame.writeBigUInt64BE(BigInt(n), 2)
    }
    let at = head + before.copy(frame, head)
    at += frame.write(channel, at)
    after.copy(frame, at)
    return frame
  }
}

/** Where a run of frames goes: the channel's subscribers, one of them perhaps left out. */
export interface Audience<T> {
  /** The subscribers when the run starts; each is asked again as its turn comes. */
  members(channel: string): Iterable<T> | undefined
  /** Whether `member` still gets what is sent on `channel` (it may have left meanwhile). */
  wants(member: T, channel: string, except: string | undefined): boolean
  write(member: T, bytes: Buffer): void
}

interface Run {
  channel: string
  except: string | undefined
  frames: Buffer[]
  bytes: number
}

/**
 * Delivery of framed events to many sockets without holding the event loop: events queue in the
 * order published, consecutive ones for the same channel merge into one write, and each run is
 * written, the same bytes to every subscriber, in slices of a few milliseconds. Every socket
 * therefore meets its events in the order they were published.
 */
export class FanOut<T> {
  private queue: Run[] = []
  private head = 0
  private current: { run: Run; bytes: Buffer; members: T[]; next: number } | undefined
  private scheduled: NodeJS.Immediate | undefined
  private idle: (() => void)[] = []
  /** Bytes of frames queued and not yet being written. */
  backlog = 0

  constructor(private readonly audience: Audience<T>) {}

  push(channel: string, frame: Buffer, except?: string): void {
    this.backlog += frame.length
    const last = this.queue.length > this.head ? this.queue[this.queue.length - 1] : undefined
    if (
      last?.channel === channel &&
      last.except === except &&
      last.bytes + frame.length <= maxRunBytes
    ) {
      last.frames.push(frame)
      last.bytes += frame.length
      return
    }
    this.queue.push({ channel, except, frames: [frame], bytes: frame.length })
    this.schedule()
  }

  /** Resolves once everything published so far has been written. */
  delivered(): Promise<void> {
    if (!this.busy) return Promise.resolve()
    return new Promise((resolve) => this.idle.push(resolve))
  }

  get busy(): boolean {
    return this.current !== undefined || this.queue.length > this.head
  }

  /** Drops whatever waits: the service is closing. */
  stop(): void {
    if (this.scheduled) clearImmediate(this.scheduled)
    this.scheduled = undefined
    this.queue = []
    this.head = 0
    this.current = undefined
    this.backlog = 0
    this.settle()
  }

  private schedule() {
    this.scheduled ??= setImmediate(this.drain)
  }

  private readonly drain = () => {
    this.scheduled = undefined
    const deadline = performance.now() + sliceMs
    for (;;) {
      if (!this.current && !this.start()) break
      const c = this.current!
      while (c.next < c.members.length) {
        const member = c.members[c.next++]
        if (!this.audience.wants(member, c.run.channel, c.run.except)) continue
        // The clock costs far less than a write, whose cost grows with a busy kernel.
        this.audience.write(member, c.bytes)
        if (performance.now() >= deadline) return this.schedule()
      }
      this.current = undefined
    }
    this.settle()
  }

  /** Takes the next run off the queue; false when there is none. */
  private start(): boolean {
    while (this.queue.length > this.head) {
      const run = this.queue[this.head++]
      this.backlog -= run.bytes
      if (this.head > 1024 && this.head * 2 > this.queue.length) {
        this.queue = this.queue.slice(this.head)
        this.head = 0
      }
      const members = this.audience.members(run.channel)
      if (!members) continue
      const bytes = run.frames.length === 1 ? run.frames[0] : Buffer.concat(run.frames, run.bytes)
      this.current = { run, bytes, members: [...members], next: 0 }
      return true
    }
    this.queue = []
    this.head = 0
    return false
  }

  private settle() {
    if (this.busy) return
    for (const resolve of this.idle.splice(0)) resolve()
  }
}
