import { reaction } from 'mobx'

import type { Navigator } from './navigator'

interface HistoryState {
  navDepth: number
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.navDepth
  return typeof depth === 'number' ? depth : 0
}

/**
 * Mirrors the stack in the browser's history, one entry per page or popup above the first page,
 * so the browser's back button is the system back. After any back the history is brought in line
 * with the stack again (a page may refuse to leave, or a notice may have taken the step).
 */
export function connectBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history
  const desired = () => Math.max(0, nav.entries.length - 1)
  let depth = 0
  let ignoredPops = 0

  const sync = () => {
    const target = desired()
    if (target > depth) {
      while (depth < target) history.pushState({ navDepth: ++depth } satisfies HistoryState, '')
    } else if (target < depth) {
      ignoredPops++
      history.go(target - depth)
      depth = target
    } else {
      history.replaceState({ navDepth: depth } satisfies HistoryState, '')
    }
  }

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state)
    if (ignoredPops > 0) {
      ignoredPops--
      depth = reached
      return
    }
    const steps = depth - reached
    depth = reached
    if (steps <= 0) {
      // Forward navigation has no meaning here; go back to where the stack is.
      sync()
      return
    }
    void nav.systemBack().finally(sync)
  }

  history.replaceState({ navDepth: depth } satisfies HistoryState, '')
  win.addEventListener('popstate', onPopState)
  const stop = reaction(() => nav.entries.length, sync)
  return () => {
    stop()
    win.removeEventListener('popstate', onPopState)
  }
}
