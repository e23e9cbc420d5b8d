import { observable, runInAction } from 'mobx'

import type { PersistentBackend } from '@/platform/key-value-store'
import { localStorageBackend } from '@/platform/local-storage-backend'

/** A purchase request the service took for one course, waiting for the admin's approval. */
export interface SentRequest {
  sentAt: number
  /** The service's answer to a discount code: it states the price after the discount. */
  discountAnswer?: string
}

/**
 * How long a sent request is said to wait. An admin decides within days; the service cannot list a
 * student's requests, and one refused or dropped leaves no trace on the course, so past a week
 * "waiting" would say more than the app knows. Sending again is harmless: the service keeps at most
 * one pending request per course.
 */
export const requestLapseMs = 7 * 24 * 3_600_000

/**
 * The purchase requests each student has sent, per course, kept on the device (not with the
 * preferences, which sign-out clears) until the course shows as enrolled or the record lapses: the
 * service has no way to list them, and without a trace a student cannot tell a request is waiting.
 */
export class PurchaseRequests {
  /** Counts the changes, so a page still open (under the one that sent) can read them again. */
  readonly changes = observable.box(0)

  constructor(
    private readonly backend: PersistentBackend = localStorageBackend('purchase-requests.'),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async sent(student: number, course: number): Promise<SentRequest | undefined> {
    const request = (await this.requests(student))[course]
    if (!request) return undefined
    const age = this.now() - request.sentAt
    // A date ahead of the clock (the device's clock was moved back) lapses too.
    if (age >= 0 && age < requestLapseMs) return request
    await this.forget(student, course)
    return undefined
  }

  async remember(student: number, course: number, discountAnswer?: string): Promise<SentRequest> {
    const request: SentRequest = { sentAt: this.now() }
    if (discountAnswer) request.discountAnswer = discountAnswer
    await this.write(student, { ...(await this.requests(student)), [course]: request })
    return request
  }

  async forget(student: number, course: number): Promise<void> {
    const requests = await this.requests(student)
    if (!(course in requests)) return
    delete requests[course]
    await this.write(student, requests)
  }

  private async write(student: number, requests: Record<number, SentRequest>): Promise<void> {
    await (Object.keys(requests).length === 0
      ? this.backend.remove(String(student))
      : this.backend.set(String(student), JSON.stringify(requests)))
    runInAction(() => this.changes.set(this.changes.get() + 1))
  }

  private async requests(student: number): Promise<Record<number, SentRequest>> {
    try {
      const parsed: unknown = JSON.parse((await this.backend.get(String(student))) ?? '{}')
      if (!parsed || typeof parsed !== 'object') return {}
      const requests: Record<number, SentRequest> = {}
      for (const [course, value] of Object.entries(
        parsed as Record<string, Partial<SentRequest>>,
      )) {
        if (typeof value?.sentAt !== 'number') continue
        requests[Number(course)] = {
          sentAt: value.sentAt,
          ...(typeof value.discountAnswer === 'string' && { discountAnswer: value.discountAnswer }),
        }
      }
      return requests
    } catch {
      // Written only by this class; anything unreadable is simply forgotten.
      return {}
    }
  }
}

export const purchaseRequests = new PurchaseRequests()
