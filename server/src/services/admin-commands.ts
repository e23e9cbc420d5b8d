import type { Db } from '../db/database'
import { AccountsRepository, type StudentRow } from '../repositories/accounts.repository'
import { EnrolmentRepository } from '../repositories/enrolment.repository'
import { MessagingRepository } from '../repositories/messaging.repository'
import type { Clock } from './clock'
import type { Notifier } from './notifier'

export class AdminError extends Error {}

/** The operator's commands; run inside the service (to publish live) or on the db file alone. */
export class AdminCommands {
  private readonly accounts: AccountsRepository
  private readonly enrolment: EnrolmentRepository
  private readonly messaging: MessagingRepository
  private readonly onNoSubscribe: (on: boolean) => void

  /** `accounts` is the service's own, so that a revoke reaches the channel's subscriptions. */
  constructor(
    db: Db,
    clock: Clock,
    private readonly notifier: Notifier,
    {
      onNoSubscribe = () => {},
      accounts = new AccountsRepository(db, clock),
    }: { onNoSubscribe?: (on: boolean) => void; accounts?: AccountsRepository } = {},
  ) {
    this.onNoSubscribe = onNoSubscribe
    this.accounts = accounts
    this.enrolment = new EnrolmentRepository(db, clock)
    this.messaging = new MessagingRepository(db)
  }

  /** Approves one pending request, or all of them: enrols, stores and publishes a notification. */
  approve(target: number | 'all'): { approved: number[] } {
    const pending =
      target === 'all'
        ? this.enrolment.requests('pending')
        : [this.enrolment.request(target)].filter((r) => r !== undefined)
    if (target !== 'all' && (!pending.length || pending[0].status !== 'pending')) {
      throw new AdminError(`no pending purchase request ${target}`)
    }
    const approved: number[] = []
    for (const r of pending) {
      // A request the repository does not approve is skipped: it gets no notification and its id
      // is missing from the result.
      if (!this.enrolment.approve(r.id)) continue
      approved.push(r.id)
      this.notifier.notify(
        r.student_id,
        'تم قبول طلب الاشتراك',
        `تم تفعيل اشتراكك في كورس ${r.course_title}`,
      )
    }
    return { approved }
  }

  pending() {
    return this.enrolment.requests('pending')
  }

  /** A subject is required; the message may be left out. */
  notify(student: string, subject: string, message = '') {
    const s = this.student(student)
    if (!subject.trim()) throw new AdminError('a subject is required')
    return { studentId: s.id, ...this.notifier.notify(s.id, subject, message) }
  }

  /** One message to every active student, stored for each and published live. */
  notifyAll(subject: string, message = '') {
    if (!subject.trim()) throw new AdminError('a subject is required')
    return this.notifier.notifyAll(subject, message)
  }

  /**
   * Sends the stored notification again under its old id and adds no row; delivered is 0 when the
   * notifier has no channel.
   */
  republish(id: string): { id: string; delivered: number } {
    const result = this.notifier.republish(id)
    if (!result) throw new AdminError(`no notification ${id}`)
    return result
  }

  revoke(student: string): { studentId: number; revoked: number } {
    const s = this.student(student)
    return { studentId: s.id, revoked: this.accounts.revokeAll(s.id) }
  }

  noSubscribe(on: boolean): { no_subscribe: string } {
    // Stored first, so the callback runs only once the new value has been written.
    this.messaging.setSetting('no_subscribe', on ? '1' : '0')
    this.onNoSubscribe(on)
    return { no_subscribe: on ? '1' : '0' }
  }

  private student(ref: string): StudentRow {
    // Digits alone are read as an id: "12" finds student 12, while a phone number with its plus
    // sign goes to the identifier lookup.
    const s = /^\d+$/.test(ref)
      ? this.accounts.findById(Number(ref))
      : this.accounts.findByIdentifier(ref)
    if (!s) throw new AdminError(`no student ${ref}`)
    return s
  }
}
