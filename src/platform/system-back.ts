import { connectBrowserHistory } from './browser-history'
import { isNativePlatform } from './native'
import type { Navigator } from './navigator'

/** Routes the Android back button (native) or the browser's back button (web) to the stack. */
export function connectSystemBack(nav: Navigator): () => void {
  if (!isNativePlatform()) return connectBrowserHistory(nav)
  const listener = import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      void nav.systemBack().then((handled) => {
        // Nothing left to go back to: leave the app, as the system back does elsewhere.
        if (!handled) void App.exitApp()
      })
    }),
  )
  return () => void listener.then((l) => l.remove())
}
