import { pref } from '@/db/pref'
import type { User } from '@/models/user'

/** What being signed in means, and how signing out clears the store. */
export class AuthHelper {
  /** A stored student record, whatever its token; the service alone knows if the token is valid. */
  isLoggedIn(): boolean {
    return pref.client !== undefined
  }

  /** Clears the stored student; callers navigate themselves. */
  async logout(): Promise<void> {
    await pref.clear()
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
