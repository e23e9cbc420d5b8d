/*
 * Reads a student's notifications, the information pages and the support details, and keeps named
 * settings as text. Each method runs a single statement and shares nothing with the others but the
 * database. Settings are the one thing written here; the lists come back in a fixed order.
 */
import type { Db } from '../db/database'

export interface NotificationRow {
  id: string
  subject: string
  message: string
  created_at: string | null
  read_at: string | null
}

/** Notifications, information pages and the service's own switches. */
export class MessagingRepository {
  constructor(private readonly db: Db) {}

  /**
   * Sorted by seq, as created_at may be null and id is text.
   */
  notifications(studentId: number): NotificationRow[] {
    return this.db
      .prepare(
        'SELECT id, subject, message, created_at, read_at FROM notifications WHERE student_id = ? ORDER BY seq DESC',
      )
      .all(studentId) as NotificationRow[]
  }

  articles() {
    return this.db
      .prepare('SELECT id, title, details, description, image FROM articles ORDER BY id')
      .all() as {
      id: number
      title: string | null
      details: string | null
      description: string | null
      image: string | null
    }[]
  }

  terms() {
    return this.db.prepare('SELECT id, title, description FROM terms ORDER BY id').all() as {
      id: number
      title: string | null
      description: string | null
    }[]
  }

  supportDetails() {
    return this.db.prepare('SELECT key, value FROM support_details ORDER BY id').all() as {
      key: string
      value: string
    }[]
  }

  /**
   * undefined means the key has no row, which differs from an empty value.
   */
  setting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM service_settings WHERE key = ?').get(key) as
      { value: string } | undefined
    return row?.value
  }

  /**
   * An existing key is overwritten, so setting it twice leaves the last value.
   */
  setSetting(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO service_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value)
  }
}
