import { action, makeObservable, observableShallow } from 'mobx'

interface Mark {
  /** The registry scope of the page showing it. */
  page: string
  /** The repository whose request it answered. */
  source: object
  key: string
  /** When the kept answer arrived from the service (epoch ms). */
  at: number
}

/** The mark of this request on this page, or of this request from this repository. */
function answers(mark: Mark, page: string, source: object, key: string): boolean {
  return mark.key === key && (mark.page === page || mark.source === source)
}

/** Which pages show kept answers in place of fresh ones, since when, and from which repository. */
export class KeptAnswerMarks {
  marks: Mark[] = []

  constructor() {
    makeObservable(this, {
      marks: observableShallow,
      stoodIn: action,
      fresh: action,
      forget: action,
      adopt: action,
      clear: action,
    })
  }

  /** Marks the page; false when it showed this very answer already. */
  stoodIn(page: string, source: object, key: string, at: number): boolean {
    const same = this.marks.find((m) => m.page === page && m.key === key && m.at === at)
    // The same answer on the same page again (a list asked twice, a view built anew) changes
    // nothing on screen: no observer is told, so nothing is rendered and asked for again.
    if (same) {
      same.source = source
      return false
    }
    this.marks = [
      ...this.marks.filter((m) => !answers(m, page, source, key)),
      { page, source, key, at },
    ]
    return true
  }

  /**
   * A fresh answer to the request replaced the kept one on the page. A fresh first page (`list`:
   * the request's path) starts its list over, so the kept pages after it are no longer shown.
   */
  fresh(page: string, source: object, key: string, list?: string): void {
    const replaced = (m: Mark) =>
      answers(m, page, source, key) ||
      (list !== undefined && m.key.startsWith(`${list}?`) && answers(m, page, source, m.key))
    if (this.marks.some(replaced)) this.marks = this.marks.filter((m) => !replaced(m))
  }

  /** The marks of a request made for a page before it existed become that page's own. */
  adopt(from: object, to: object, page: string): void {
    if (!this.marks.some((m) => m.source === from)) return
    this.marks = this.marks.map((m) => (m.source === from ? { ...m, source: to, page } : m))
  }

  forget(source: object): void {
    this.marks = this.marks.filter((m) => m.source !== source)
  }

  clear(): void {
    this.marks = []
  }

  /** When the oldest kept answer on the page arrived; undefined when it shows none. */
  since(page: string): number | undefined {
    let oldest: number | undefined
    for (const m of this.marks)
      if (m.page === page && (oldest === undefined || m.at < oldest)) oldest = m.at
    return oldest
  }

  shows(source: object | undefined): boolean {
    return source !== undefined && this.marks.some((m) => m.source === source)
  }
}

export const keptAnswerMarks = new KeptAnswerMarks()
