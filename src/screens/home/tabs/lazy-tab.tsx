import { type ComponentType, lazy, Suspense } from 'react'

import { PageScaffold } from '@/base/page/page-scaffold'

import { tabAttributes } from './tab-attributes'

/** A tab page whose content is fetched on demand; `preload` fetches it ahead (while idle). */
export type LazyTab = ComponentType & { preload(): void }

/**
 * A home tab whose content is fetched apart from the shell: the shell's own code stays small, and
 * until the content is there the tab shows its frame (title, search and bell).
 */
export function lazyTab(titleKey: string, load: () => Promise<ComponentType>): LazyTab {
  let pending: Promise<{ default: ComponentType }> | undefined
  const fetch = () => {
    pending ??= load().then((component) => ({ default: component }))
    // A failed fetch is tried again by the next caller.
    pending.catch(() => (pending = undefined))
    return pending
  }
  const Content = lazy(fetch)
  function Tab() {
    return (
      <Suspense fallback={<PageScaffold attributes={tabAttributes(titleKey)} />}>
        <Content />
      </Suspense>
    )
  }
  return Object.assign(Tab, { preload: () => void fetch().catch(() => {}) })
}
