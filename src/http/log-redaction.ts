import { User } from '@/models/user'

/**
 * What the diagnostic log may show of a value. Credentials (passwords, tokens, one-time codes,
 * API keys) and the student record never reach the console; everything else is kept so a trace
 * still explains a failure.
 */
// Any key naming a credential, however the service or a form spells it ("new_password",
// "AccessKey", "otp_code", "jwt" …). Broad on purpose: a redacted harmless field costs a trace
// little, a leaked credential costs an account.
const secretKeyPattern = /token|pass|otp|code|secret|key|jwt|authorization|cookie/i
// The student record inside login, registration and profile answers ("profilData" is the
// service's own spelling).
const recordKeys = new Set(['profiledata', 'profildata'])

export const redacted = '[redacted]'
const maxDepth = 8
const maxText = 2000
// Shorter values would erase ordinary words; real tokens and keys are long.
const minSecretLength = 8
const maxRemembered = 32

export function isSecretKey(key: string): boolean {
  return secretKeyPattern.test(key) || recordKeys.has(key.toLowerCase())
}

/** A copy of `value` that is safe to log. */
export function redact(value: unknown, depth = 0): unknown {
  if (value instanceof User) return value.toString()
  if (value === null || typeof value !== 'object') return value
  if (depth >= maxDepth) return '[…]'
  if (value instanceof Date) return value.toISOString()
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]'
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return '[bytes]'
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
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? Object.entries((value as { toJSON(): object }).toJSON() ?? {})
      : Object.entries(value)
  for (const [key, item] of entries) {
    copy[key] = isSecretKey(key) ? redacted : redact(item, depth + 1)
  }
  return copy
}

// Secret values seen so far (tokens handed out by answers, the bearer token sent): scrubbed from
// every later line, whatever key or text carries them.
const remembered: string[] = []

/** Remembers a secret value, so that no later line shows it. */
export function rememberSecret(value: string | undefined): void {
  if (!value || value.length < minSecretLength || remembered.includes(value)) return
  remembered.push(value)
  if (remembered.length > maxRemembered) remembered.shift()
}

/** Remembers every text under a secret key of `value` (an answer body, parsed or not). */
export function rememberSecretsIn(value: unknown, depth = 0): void {
  if (typeof value === 'string') {
    if (/^\s*[[{]/.test(value)) {
      try {
        rememberSecretsIn(JSON.parse(value), depth)
      } catch {
        // Not JSON: nothing to find by key.
      }
    }
    return
  }
  if (value === null || typeof value !== 'object' || depth >= maxDepth) return
  if (value instanceof User) {
    rememberSecret(value.token)
    return
  }
  for (const [key, item] of Object.entries(value)) {
    if (isSecretKey(key) && typeof item === 'string') rememberSecret(item)
    else rememberSecretsIn(item, depth + 1)
  }
}

/** Forgets the remembered secrets; tests only. */
export function forgetSecretsForTests(): void {
  remembered.length = 0
}

/** Replaces every occurrence of the given secret values, and of every remembered one. */
export function scrub(text: string, secrets: readonly (string | undefined)[] = []): string {
  let out = text
  for (const secret of [...secrets, ...remembered]) {
    if (secret && secret.length >= minSecretLength) out = out.split(secret).join(redacted)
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
  text = scrub(text)
  return text.length > maxText ? `${text.slice(0, maxText)}…` : text
}
