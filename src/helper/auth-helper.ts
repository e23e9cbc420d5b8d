import { keptAnswerMarks } from '@/base/controller/kept-answer-marks'
import { pref } from '@/db/pref'
import type { User } from '@/models/user'

/** The token of the session whose sign-out is under way. */
let ending: string | undefined

/**
 * True while the sign-out of the session that carried `token` runs: what arrives for it then is
 * written nowhere, since the clearing may already have passed where it would go.
 */
export function isSessionEnding(token: string | undefined): boolean {
  return ending !== undefined && token === ending
}

/** What being signed in means, and how signing out clears the store. */
export class AuthHelper {
  /** A stored student record, whatever its token; the service alone knows if the token is valid. */
  isLoggedIn(): boolean {
    return pref.client !== undefined
  }

  /** Clears the stored student and what was kept for reading offline; callers navigate themselves. */
  async logout(): Promise<void> {
    // Marked before anything is cleared; once the record is gone, no answer matches it anyway.
    ending = pref.client?.token
    try {
      await clearKeptAnswers()
      await pref.clear()
    } finally {
      ending = undefined
    }
  }

  /**
   * Stores a fresher copy of the signed-in student's record (a profile refresh or edit). An answer
   * that arrives after that session ended — signed out, account deleted, someone else signed in —
   * is dropped, so it can never sign anybody back in. `user.token` is the token the request carried.
   */
  refreshClient(user: User): boolean {
    const stored = pref.client
    if (stored === undefined || stored.token !== user.token) return false
    pref.client = user
    return true
  }
}

/**
 * Sign-out, account deletion and a 401 all end in `logout`: the answers kept for reading offline
 * leave with the session. The store's code is fetched here, not at start-up.
 */
async function clearKeptAnswers(): Promise<void> {
  keptAnswerMarks.clear()
  try {
    const { keptAnswers } = await import('@/db/kept-answers')
    await keptAnswers().clear()
  } catch (e) {
    // Each kept answer names its student and is given back to that student alone.
    console.warn('Kept answers could not be cleared:', e instanceof Error ? e.name : typeof e)
  }
}
