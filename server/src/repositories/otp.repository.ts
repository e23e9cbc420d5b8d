/*
 * Issues one-time codes for an e-mail address or phone number and remembers for a while which
 * contacts entered theirs correctly. issue stores a hash, verify checks the newest unused code and
 * records the contact, isVerified tests that record and consume deletes it. The contact text is
 * both the lookup key and part of the hash, so it must be the same in each call; normaliseContact
 * gives such a form.
 */
import type { Db } from '../db/database'
import { randomCode, safeEqual, sha256 } from '../security/secrets'
import type { Clock } from '../services/clock'

export const codeLifetimeMs = 10 * 60 * 1000
export const verificationWindowMs = 30 * 60 * 1000
export const maxAttempts = 5

export type VerifyOutcome = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none'

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  attempts: number
}

/** One-time codes (hashed) and the contacts that proved control of an address. */
export class OtpRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** A new code replaces every earlier one for the contact; returns the clear code for the outbox. */
  issue(contact: string): string {
    const code = randomCode()
    const now = this.clock()
    this.db.transaction(() => {
      this.db.prepare('UPDATE otp_codes SET used = 1 WHERE contact = ? AND used = 0').run(contact)
      this.db
        .prepare(
          'INSERT INTO otp_codes (contact, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(contact, sha256(`${contact}:${code}`), now + codeLifetimeMs, now)
    })()
    return code
  }

  /**
   * The checks run in this order, so an expired or exhausted code answers the same whether or not
   * the typed text matches, and only a wrong try at a live code adds to attempts.
   */
  verify(contact: string, code: string): VerifyOutcome {
    const row = this.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE contact = ? AND used = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(contact) as CodeRow | undefined
    if (!row) return 'none'
    const now = this.clock()
    if (row.expires_at <= now) return 'expired'
    if (row.attempts >= maxAttempts) return 'exhausted'
    if (!safeEqual(row.code_hash, sha256(`${contact}:${code.trim()}`))) {
      this.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      // row still holds the old count: after 4 failures the fifth gives 4 + 1 = 5, so exhausted.
      return row.attempts + 1 >= maxAttempts ? 'exhausted' : 'wrong'
    }
    // Using up the code and recording the contact go together, so a failure cannot leave just one
    // of them done.
    this.db.transaction(() => {
      this.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id)
      this.db
        .prepare(
          'INSERT INTO verified_contacts (contact, verified_at) VALUES (?, ?) ON CONFLICT(contact) DO UPDATE SET verified_at = excluded.verified_at',
        )
        .run(contact, now)
    })()
    return 'ok'
  }

  isVerified(contact: string): boolean {
    const row = this.db
      .prepare('SELECT verified_at FROM verified_contacts WHERE contact = ?')
      .get(contact) as { verified_at: number } | undefined
    // A record exactly 30 minutes old no longer counts.
    return !!row && this.clock() - row.verified_at < verificationWindowMs
  }

  /** A verification serves one registration or reset. */
  consume(contact: string): void {
    this.db.prepare('DELETE FROM verified_contacts WHERE contact = ?').run(contact)
  }
}

/** E-mail addresses compare case-insensitively; phone numbers as typed without blanks. */
export function normaliseContact(contact: string): string {
  // As a phone number, 12 34 56 becomes 123456, while dashes stay.
  const value = contact.trim()
  return value.includes('@') ? value.toLowerCase() : value.replace(/\s+/g, '')
}
