import { type ReactNode, useEffect } from 'react'

import { whenIdle } from './idle'

/**
 * Wraps a page; when the store lists a newer version it offers the update over it, once a run.
 * The lookup and its dialog are fetched once the page is idle: they are not the first screen's.
 */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    // Not called off when the splash goes: the answer usually comes after it, and the prompt then
    // opens over the next page. Offline in a browser the code cannot come, nor the store's answer.
    whenIdle(() => void import('./update-offer').then((m) => m.offerStoreUpdate(), () => {}))
  }, [])
  return <>{children}</>
}
