/*
 * Holds at most one short message for observers of `current` and takes it down after `durationMs`.
 * Showing a message first dismisses the old one along with its timer, then stores the new one and
 * starts a fresh timer.
 */
import { action, makeObservable, observableRef } from 'mobx'

export interface Notice {
  id: number
  message: string
  color: string
}

/** The one transient notice on screen; a new one replaces it. */
export class NoticeCenter {
  current: Notice | undefined = undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 0

  constructor(readonly durationMs = 2000) {
    makeObservable<NoticeCenter, 'clear'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      clear: action,
    })
  }

  show(message: string, color: string): void {
    this.dismiss()
    const notice = { id: ++this.nextId, message, color }
    this.current = notice
    this.timer = setTimeout(() => this.clear(notice.id), this.durationMs)
  }

  dismiss(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.current = undefined
  }

  get isVisible(): boolean {
    return this.current !== undefined
  }

  private clear(id: number): void {
    // A timer may clear only its own notice: one set for id 1 leaves id 2 on screen.
    if (this.current?.id === id) this.current = undefined
  }
}

export const noticeCenter = new NoticeCenter()
