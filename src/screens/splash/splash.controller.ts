import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { BaseController } from '@/base/controller/base-controller'
import { pref } from '@/db/pref'
import { navigator } from '@/platform/navigator'
import { IntroPage } from '@/screens/auth/intro.page'

export const splashDelayMs = 200

/** Sends the student on from the splash: to the home shell when signed in, else to the welcome page. */
export class SplashController extends BaseController {
  override onCreate(): void {
    // A returning student: the shell's code and its first request start now, during the splash.
    if (pref.client !== undefined) navigator.warmUp('/home')
    void this.finishSplash()
  }

  async finishSplash(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, splashDelayMs))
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
