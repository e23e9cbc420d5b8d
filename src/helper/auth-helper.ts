import { pref } from '@/db/pref'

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
}
