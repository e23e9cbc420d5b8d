import { randomUUID } from 'node:crypto'

import type { Db } from '../db/database'
import { type ChannelEvents, PublishError } from '../realtime/channel-events'
import type { Clock } from './clock'

/** Students stored and published for at once by `notifyAll`. */
const studentsAtOnce = 500

/** The event name the service publishes student notifications under. */
export const notificationEvent = 'notification'

interface StoredNotification {
  id: string
  student_id: number
  subject: string
  message: string
}

/** A student's channel: "users.<id>", or "private-users.<id>" when the students' channels are private. */
export function studentChannel(studentId: number, privateChannels: boolean): string {
  return `${privateChannels ? 'private-' : ''}users.${studentId}`
}

/**
 * Stores a notification and, when the channel runs in this process, publishes it live through
 * the same path as the HTTP API's publishers.
 */
export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly channel?: { events: ChannelEvents; privateChannels: boolean },
  ) {}

  /** An empty message is stored as empty text and left out of the live event. */
  notify(studentId: number, subject: string, message = ''): { id: string; delivered: number } {
    const [stored] = this.store([studentId], subject, message)
    return { id: stored.id, delivered: this.publish(stored) }
  }

  /**
   * One message to every active student: stored for each and published on each one's channel,
   * a few hundred students at a time, each group once the one before it has been delivered, so
   * the service answers meanwhile and what waits for delivery stays small.
   */
  async notifyAll(subject: string, message = ''): Promise<{ students: number; delivered: number }> {
    const students = this.db
      .prepare('SELECT id FROM students WHERE active = 1 ORDER BY id')
      .pluck()
      .all() as number[]
    let delivered = 0
    for (let i = 0; i < students.length; i += studentsAtOnce) {
      const stored = this.store(students.slice(i, i + studentsAtOnce), subject, message)
      for (const n of stored) delivered += this.publish(n)
      await (this.channel?.events.delivered() ?? Promise.resolve())
      await new Promise((resolve) => setImmediate(resolve))
    }
    return { students: students.length, delivered }
  }

  /** Publishes a stored notification again, as a retrying sender would; undefined when unknown. */
  republish(id: string): { id: string; delivered: number } | undefined {
    const stored = this.db
      .prepare('SELECT id, student_id, subject, message FROM notifications WHERE id = ?')
      .get(id) as StoredNotification | undefined
    return stored && { id, delivered: this.publish(stored) }
  }

  /** Stores one notification for each student, in one transaction, in their order. */
  private store(studentIds: readonly number[], subject: string, message: string) {
    return this.db.transaction(() => {
      let seq = this.db
        .prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM notifications')
        .pluck()
        .get() as number
      const insert = this.db.prepare(
        `INSERT INTO notifications (id, student_id, subject, message, created_at, read_at, seq)
         VALUES (?, ?, ?, ?, ?, NULL, ?)`,
      )
      const at = new Date(this.clock()).toISOString()
      return studentIds.map((studentId): StoredNotification => {
        const id = randomUUID()
        insert.run(id, studentId, subject, message, at, seq++)
        return { id, student_id: studentId, subject, message }
      })
    })()
  }

  // The stored id rides beside "data", so a client can tell a repeat delivery from a new one.
  private publish(n: StoredNotification): number {
    const data =
      n.message === '' ? { subject: n.subject } : { subject: n.subject, message: n.message }
    if (!this.channel) return 0
    const { events, privateChannels } = this.channel
    try {
      return events.trigger([
        {
          name: notificationEvent,
          channels: [studentChannel(n.student_id, privateChannels)],
          data: JSON.stringify({ id: n.id, data }),
        },
      ])
    } catch (err) {
      // Past the channel's limits it stays in the student's list, only not live.
      if (err instanceof PublishError) return 0
      throw err
    }
  }
}
