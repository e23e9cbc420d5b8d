const maxId = 2_147_483_647

/**
 * Ids for shown notifications: a counter, so no two of one run collide (an equal id would replace
 * the notification shown before). It starts from the clock, so a new run does not reuse the ids
 * of notifications an earlier run left in the tray; it wraps within the platform's 32-bit ids.
 */
export class NotificationIds {
  private last: number

  constructor(seed = Date.now()) {
    this.last = seed % maxId
  }

  next(): number {
    this.last = this.last >= maxId ? 1 : this.last + 1
    return this.last
  }
}
