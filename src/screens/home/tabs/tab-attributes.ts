import { PageAttributes } from '@/base/page/page-attributes'
import { tr } from '@/local/tr'

/** The page settings every home tab shares: its title, the search and bell actions. */
export function tabAttributes(titleKey: string): PageAttributes {
  return new PageAttributes({
    title: tr(titleKey),
    hasAppBar: true,
    isHomeTab: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
}
