import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import type { RouteChange } from '@/platform/navigator'

/** Keeps the route counter: dialogs and sheets don't count, a return counts down, the rest up. */
export function routingCallback(change: RouteChange | undefined): void {
  if (!change || change.isPopup) return
  runInAction(() => {
    appState.routeCounter += change.kind === 'pop' ? -1 : 1
  })
}
