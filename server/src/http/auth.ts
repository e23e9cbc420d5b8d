/*
 * Turns the Authorization header into a student on the request and gives route handlers two ways
 * to read it. A hook from authHooks runs first: it extracts the bearer token, looks it up through
 * the accounts repository and stores the outcome in request.student and request.bearer. Handlers
 * then call studentOf where a student is needed, or viewerOf where guests are welcome. Both
 * helpers only read what the hook stored, so without a hook even a request with a good token
 * counts as a guest.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'

import type { AccountsRepository, StudentRow } from '../repositories/accounts.repository'
import { unauthenticated } from './service-error'

/**
 * Declaration merging adds the two fields for the type checker only; their values come from
 * identify below, so they hold nothing from this module until one of the hooks has run.
 */
declare module 'fastify' {
  interface FastifyRequest {
    student: StudentRow | null
    bearer: string | null
  }
}

/**
 * Gives null for an absent header, another scheme or a malformed value, so callers treat all of
 * these as "no token". The scheme's case and extra spaces don't matter: "bearer  abc " yields
 * "abc", while "Bearer a b" yields null because the token may not contain spaces.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

/** preHandlers: `required` answers 401 without a live token; `optional` identifies when it can. */
export function authHooks(accounts: AccountsRepository) {
  // Shared by both hooks and never rejects by itself; refusing a guest is left to `required`.
  const identify = (request: FastifyRequest) => {
    const token = bearerToken(request)
    const student = token ? accounts.studentForToken(token) : undefined
    // The token is kept only when it resolved to a student, so bearer and student are either both
    // set or both null. A token that finds nobody looks the same as no token at all.
    request.bearer = student ? token : null
    request.student = student ?? null
  }
  return {
    required: async (request: FastifyRequest, _reply: FastifyReply) => {
      identify(request)
      if (!request.student) throw unauthenticated()
    },
    // A stale or unknown token does not fail here: the request simply goes on as a guest's.
    optional: async (request: FastifyRequest, _reply: FastifyReply) => {
      identify(request)
    },
  }
}

/**
 * Derived from the function, so a hook added to the returned object shows up in this type by
 * itself.
 */
export type AuthHooks = ReturnType<typeof authHooks>

/** The signed-in student of a route guarded by `required`. */
export function studentOf(request: FastifyRequest): StudentRow {
  // Narrows the type to a non-null student, and answers 401 if the route was registered without
  // the `required` hook.
  if (!request.student) throw unauthenticated()
  return request.student
}

/** Guests see courses as nobody's. */
export function viewerOf(request: FastifyRequest): number {
  // -1 stands in for a missing student so that queries can always bind a number; ids that SQLite
  // assigns in an ordinary table start at 1, so it matches none of those.
  return request.student?.id ?? -1
}
