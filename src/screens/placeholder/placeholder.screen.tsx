import type { ComponentType } from 'react'

import { PageAttributes } from '@/base/page-attributes'
import { PageScaffold } from '@/base/page-scaffold'

/** A route whose screen comes with a later feature: its title in the usual page frame. */
export function placeholderScreen(name: string, title: string): ComponentType {
  const attributes = new PageAttributes({
    title,
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
  const Screen = () => (
    <PageScaffold attributes={attributes}>
      <p style={{ textAlign: 'center', color: '#AFAFAF', marginTop: 48 }}>{title}</p>
    </PageScaffold>
  )
  Screen.displayName = name
  return Screen
}
