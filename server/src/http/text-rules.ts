import { unprocessable } from './service-error'

/**
 * Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates, which
 * let a name or a comment reorder the text shown around it. Line breaks only where lines are allowed.
 */
function unsafe(code: number, lines: boolean): boolean {
  if (lines && (code === 0x0a || code === 0x0d)) return false
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  )
}

/** Characters that show nothing: soft hyphen, joiners and zero-width spaces, marks, fillers, BOM. */
const invisibleChars = new Set([0x00ad, 0x034f, 0x061c, 0x115f, 0x1160, 0x180e, 0x3164, 0xfeff])

function invisible(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0
  return (
    /\s/.test(ch) ||
    invisibleChars.has(code) ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2060 && code <= 0x2064)
  )
}

/** True when the text shows nothing: empty, blanks or zero-width characters only. */
export function isBlank(text: string): boolean {
  for (const ch of text) if (!invisible(ch)) return false
  return true
}

export interface TextRule {
  /** Refusal when the text is empty or shows nothing. */
  empty: string
  /** Refusal when it carries a control character or a direction override. */
  unsafe: string
  maxLength: number
  lines?: boolean
}

/** The text trimmed, or a 422 with the rule's message. */
export function checkedText(raw: string, rule: TextRule): string {
  for (const ch of raw) {
    if (unsafe(ch.codePointAt(0) ?? 0, rule.lines ?? false)) throw unprocessable(rule.unsafe)
  }
  const value = raw.trim()
  if (isBlank(value) || value.length > rule.maxLength) throw unprocessable(rule.empty)
  return value
}
