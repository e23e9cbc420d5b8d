import { reaction } from 'mobx'
import { useCallback, useSyncExternalStore } from 'react'

import { navigator } from '@/platform/navigator'
import { useRouteEntry } from '@/platform/route-context'

/**
 * Whether the page this view belongs to is the top page. Pages below stay mounted (hidden and
 * inert), so a player there must stop by itself. Outside a page (a popup, the gallery): true.
 */
export function usePageOnTop(): boolean {
  const entry = useRouteEntry()
  const onTop = useCallback(() => !entry || navigator.topPage === entry, [entry])
  const subscribe = useCallback((onChange: () => void) => reaction(onTop, onChange), [onTop])
  return useSyncExternalStore(subscribe, onTop)
}
