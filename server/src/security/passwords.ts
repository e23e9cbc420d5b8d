import { randomBytes, timingSafeEqual } from 'node:crypto'

import { hashPool } from './hash-pool'

const params = { N: 16384, r: 8, p: 1 }
const keyLength = 32

function derive(password: string, salt: Buffer, opts: typeof params): Promise<Buffer> {
  return hashPool.derive({ password, salt, keyLength, ...opts })
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, params)
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$')
}

function parse(stored: string | null | undefined) {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined
  const [, n, r, p, salt, key] = parts
  const opts = { N: Number(n), r: Number(r), p: Number(p) }
  // Only the parameters we write: a stored value cannot make one login cost more.
  if (opts.N !== params.N || opts.r !== params.r || opts.p !== params.p) return undefined
  return { opts, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') }
}

const decoySalt = randomBytes(16)

/**
 * Costs exactly one hash whatever `stored` is: an unknown account (null) or one without a password
 * (seeded reviewers) is checked against a decoy and never matches, so timing tells nothing.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = parse(stored)
  const actual = await derive(password, parsed?.salt ?? decoySalt, parsed?.opts ?? params)
  if (!parsed) return false
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key)
}

export const disabledPasswordHash = '!'
