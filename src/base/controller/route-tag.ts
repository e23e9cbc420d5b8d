import { appState } from '@/app-state'
import { navigator } from '@/platform/navigator'

/** The current route name followed by the route counter: the key of a route's controllers. */
export function routeTag(): string {
  return navigator.currentRoute + appState.routeCounter
}
