import type { ComponentType } from 'react'

import { onDemandView } from '@/base/page/on-demand-view'
import { PageScaffold } from '@/base/page/page-scaffold'

import { tabAttributes } from './tab-attributes'

/** A tab page whose content is fetched on demand; `preload` fetches it ahead (while idle). */
export type LazyTab = ComponentType & { preload(): void }

/**
 * A home tab whose content is fetched apart from the shell: the shell's own code stays small, and
 * until the content is there the tab shows its frame (title, search and bell).
 */
export function lazyTab(titleKey: string, load: () => Promise<ComponentType>): LazyTab {
  let pending: Promise<ComponentType> | undefined
  const fetch = () => {
    pending ??= load()
    // A failed fetch is tried again by the next caller.
    pending.catch(() => (pending = undefined))
    return pending
  }
  const Content = onDemandView(`The tab "${titleKey}"`, fetch)
  function Tab() {
    return <Content fallback={<PageScaffold attributes={tabAttributes(titleKey)} />} />
  }
  return Object.assign(Tab, { preload: () => void fetch().catch(() => {}) })
}
