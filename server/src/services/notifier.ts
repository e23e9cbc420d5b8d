import { randomUUID } from 'node:crypto'

import type { Db } from '../db/database'
import type { ChannelHub } from '../realtime/channel-hub'
import type { Clock } from './clock'

/** The event name the service publishes student notifications under. */
export const notificationEvent = 'notification'

/** Stores a notification and, when a channel hub runs in this process, publishes it live. */
export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly hub?: ChannelHub,
  ) {}

  notify(studentId: number, subject: string, message: string): { id: string; delivered: number } {
    const id = randomUUID()
    this.db
      .prepare(
        `INSERT INTO notifications (id, student_id, subject, message, created_at, read_at, seq)
         VALUES (?, ?, ?, ?, ?, NULL, (SELECT COALESCE(MAX(seq), 0) + 1 FROM notifications))`,
      )
      .run(id, studentId, subject, message, new Date(this.clock()).toISOString())
    const delivered = this.hub?.publish(`users.${studentId}`, notificationEvent, {
      data: { subject, message },
    })
    return { id, delivered: delivered ?? 0 }
  }
}
