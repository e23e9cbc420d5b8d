import { type ComponentType, lazy, Suspense } from 'react'

import { PageScaffold } from '@/base/page/page-scaffold'

import { tabAttributes } from './tab-attributes'

/**
 * A home tab whose content is fetched when the shell first shows: the shell's own code stays
 * small, and until the content is there the tab shows its frame (title, search and bell).
 */
export function lazyTab(titleKey: string, load: () => Promise<ComponentType>): ComponentType {
  const Content = lazy(() => load().then((component) => ({ default: component })))
  return function Tab() {
    return (
      <Suspense fallback={<PageScaffold attributes={tabAttributes(titleKey)} />}>
        <Content />
      </Suspense>
    )
  }
}
