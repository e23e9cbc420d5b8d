import { User } from '@/models/user'

/**
 * What the diagnostic log may show of a value. Credentials (passwords, tokens, one-time codes,
 * API keys) and the student record never reach the console; everything else is kept so a trace
 * still explains a failure.
 */
const secretKeys = new Set([
  'password',
  'password_confirmation',
  'new_password',
  'old_password',
  'current_password',
  'token',
  'access_token',
  'refresh_token',
  'otp',
  'authorization',
  'accesskey',
  'cookie',
  'set-cookie',
  // The student record inside login, registration and profile answers ("profilData" is the
  // service's own spelling).
  'profiledata',
  'profildata',
])

export const redacted = '[redacted]'
const maxDepth = 8
const maxText = 2000

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase())
}

/** A copy of `value` that is safe to log. */
export function redact(value: unknown, depth = 0): unknown {
  if (value instanceof User) return value.toString()
  if (value === null || typeof value !== 'object') return value
  if (depth >= maxDepth) return '[…]'
  if (value instanceof Date) return value.toISOString()
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]'
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {}
    value.forEach((field, key) => {
      fields[key] = isSecretKey(key) ? redacted : typeof field === 'string' ? field : '[file]'
    })
    return fields
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  const copy: Record<string, unknown> = {}
  const entries =
    typeof (value as { toJSON?: unknown }).toJSON === 'function' && !(value instanceof User)
      ? Object.entries((value as { toJSON(): object }).toJSON() ?? {})
      : Object.entries(value)
  for (const [key, item] of entries) {
    copy[key] = isSecretKey(key) ? redacted : redact(item, depth + 1)
  }
  return copy
}

/** Replaces every occurrence of the known secret values, whatever key carried them. */
export function scrub(text: string, secrets: readonly (string | undefined)[]): string {
  let out = text
  for (const secret of secrets) {
    // Short values would erase ordinary words; real tokens and keys are long.
    if (secret && secret.length >= 8) out = out.split(secret).join(redacted)
  }
  return out
}

/** One-line text of a value for the console, redacted and cut to a readable length. */
export function logText(value: unknown): string {
  let shown = value
  if (typeof value === 'string') {
    try {
      shown = JSON.parse(value)
    } catch {
      shown = value
    }
  }
  let text: string
  try {
    text = typeof shown === 'string' ? shown : (JSON.stringify(redact(shown)) ?? String(shown))
  } catch {
    // A trace line must never break the request it describes.
    text = '[unprintable]'
  }
  return text.length > maxText ? `${text.slice(0, maxText)}…` : text
}
