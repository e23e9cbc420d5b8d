/*
 * Makes random tokens and six-digit codes, and hashes or compares texts with SHA-256.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

export function randomCode(): string {
  // The upper bound is excluded, so the largest code is 999999; padding turns 42 into 000042.
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Constant-time comparison of two texts of possibly different length. */
export function safeEqual(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of unequal length; digests are always 32 bytes.
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y) && a.length === b.length
}
