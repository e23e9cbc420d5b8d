import { randomUUID } from 'node:crypto'

import type { Db } from '../db/database'
import type { ChannelHub } from '../realtime/channel-hub'
import type { Clock } from './clock'

/** The event name the service publishes student notifications under. */
export const notificationEvent = 'notification'

interface StoredNotification {
  id: string
  student_id: number
  subject: string
  message: string
}

/** Stores a notification and, when a channel hub runs in this process, publishes it live. */
export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly hub?: ChannelHub,
  ) {}

  /** An empty message is stored as empty text and left out of the live event. */
  notify(studentId: number, subject: string, message = ''): { id: string; delivered: number } {
    const id = randomUUID()
    this.db
      .prepare(
        `INSERT INTO notifications (id, student_id, subject, message, created_at, read_at, seq)
         VALUES (?, ?, ?, ?, ?, NULL, (SELECT COALESCE(MAX(seq), 0) + 1 FROM notifications))`,
      )
      .run(id, studentId, subject, message, new Date(this.clock()).toISOString())
    return { id, delivered: this.publish({ id, student_id: studentId, subject, message }) }
  }

  /** Publishes a stored notification again, as a retrying sender would; undefined when unknown. */
  republish(id: string): { id: string; delivered: number } | undefined {
    const stored = this.db
      .prepare('SELECT id, student_id, subject, message FROM notifications WHERE id = ?')
      .get(id) as StoredNotification | undefined
    return stored && { id, delivered: this.publish(stored) }
  }

  // The stored id rides beside "data", so a client can tell a repeat delivery from a new one.
  private publish(n: StoredNotification): number {
    const data =
      n.message === '' ? { subject: n.subject } : { subject: n.subject, message: n.message }
    return this.hub?.publish(`users.${n.student_id}`, notificationEvent, { id: n.id, data }) ?? 0
  }
}
