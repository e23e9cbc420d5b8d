import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { BaseController } from '@/base/controller/base-controller'
import { pref } from '@/db/pref'
import { navigator } from '@/platform/navigator'
import { IntroPage } from '@/screens/auth/intro.page'

export const splashDelayMs = 200

/**
 * How long the splash has been on screen: index.html paints it before any script runs and notes
 * that frame's time. Unknown (not painted yet, or no index.html) counts as just shown.
 */
function splashShownForMs(): number {
  const shownAt = (globalThis as { bootSplashShownAt?: number }).bootSplashShownAt
  return shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt)
}

/** Sends the student on from the splash: to the home shell when signed in, else to the welcome page. */
export class SplashController extends BaseController {
  override onCreate(): void {
    // A returning student: the shell's code and its first request start now, during the splash.
    if (pref.client !== undefined) navigator.warmUp('/home')
    void this.finishSplash()
  }

  async finishSplash(): Promise<void> {
    // The splash is shown for 200 ms, however much of that the start-up script took to load.
    const wait = Math.max(0, splashDelayMs - splashShownForMs())
    await new Promise((resolve) => setTimeout(resolve, wait))
    // Gone already when the stored session's first request was refused: the login page is there.
    if (navigator.pages.some((page) => page.tag === this.tag)) {
      if (pref.client === undefined) void navigator.offAll(IntroPage, { name: '/IntroPage' })
      else void navigator.offAllNamed('/home')
    }
    runInAction(() => {
      appState.splashFinished = true
    })
  }
}
