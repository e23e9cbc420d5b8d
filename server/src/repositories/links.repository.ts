/*
 * Stores a JSON object under a short random code and reads it back by that code.
 */
import { randomBytes } from 'node:crypto'

import type { Db } from '../db/database'
import { type Clock, isoAt } from '../services/clock'

export class LinksRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  create(data: Record<string, unknown>): string {
    // Six bytes make exactly eight base64url characters, with no padding.
    const code = randomBytes(6).toString('base64url')
    this.db
      .prepare('INSERT INTO short_links (code, data, created_at) VALUES (?, ?, ?)')
      .run(code, JSON.stringify(data), isoAt(this.clock))
    return code
  }

  /**
   * An unknown code gives undefined; a known one gives a freshly parsed object.
   */
  find(code: string): Record<string, unknown> | undefined {
    const row = this.db.prepare('SELECT data FROM short_links WHERE code = ?').get(code) as
      { data: string } | undefined
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined
  }
}
