/** The facts of an answer to a (possibly ranged) GET that a resumed download relies on. */
export interface AnswerHead {
  status: number
  header(name: string): string | null
}

/** What a download does with an answer, given the bytes it already has. */
export type AnswerReading =
  /** Append the body at `start` (what is stored), up to `total`. */
  | { kind: 'append'; start: number; total?: number; validator?: string }
  /** The body is the whole file: what is stored goes, and it is written from 0. */
  | { kind: 'whole'; total?: number; validator?: string }
  /** Everything is already here. */
  | { kind: 'complete'; total: number }
  /** The stored part no longer fits the file: drop it and ask again from the start. */
  | { kind: 'startOver' }
  | { kind: 'refused'; status: number }

/**
 * A strong validator of the answer's version: its entity tag unless weak (which may not name a
 * range's version), else its Last-Modified date.
 */
export function validatorOf(answer: AnswerHead): string | undefined {
  const tag = answer.header('etag')?.trim()
  if (tag && !tag.startsWith('W/')) return tag
  return answer.header('last-modified')?.trim() || undefined
}

/**
 * The headers that ask for the rest of a file of which `have` bytes are stored. Without a
 * validator nothing would prove the rest belongs to the same version, so the whole file is asked
 * for (`undefined`: drop what is stored first).
 */
export function resumeHeaders(
  have: number,
  validator: string | undefined,
): Record<string, string> | undefined {
  if (have === 0) return {}
  if (!validator) return undefined
  return { Range: `bytes=${have}-`, 'If-Range': validator }
}

function numberOf(text: string | null | undefined): number | undefined {
  if (text == null || !/^\d+$/.test(text.trim())) return undefined
  return Number(text)
}

/** Reads an answer to the request `resumeHeaders(have, …)` made. */
export function readAnswer(have: number, answer: AnswerHead): AnswerReading {
  const validator = validatorOf(answer)
  if (answer.status === 200) {
    return { kind: 'whole', total: numberOf(answer.header('content-length')), validator }
  }
  if (answer.status === 206) {
    const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(answer.header('content-range')?.trim() ?? '')
    // A part that starts anywhere but where the stored bytes end cannot be joined to them.
    if (!range || Number(range[1]) !== have) return { kind: 'startOver' }
    return { kind: 'append', start: have, total: numberOf(range[3]), validator }
  }
  if (answer.status === 416) {
    const total = numberOf(/^bytes \*\/(\d+)$/.exec(answer.header('content-range') ?? '')?.[1])
    return total === have ? { kind: 'complete', total } : { kind: 'startOver' }
  }
  return { kind: 'refused', status: answer.status }
}
