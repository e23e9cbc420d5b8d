// The app bar's search action opens this page; it is fetched on its first use.
import { registerSearchPage } from '@/screens/search/search-page-entry'

import { lazyTab } from './lazy-tab'

registerSearchPage()

/** The platform's organizations; a card opens its categories. */
export const HomeTabScreen = lazyTab('home', () =>
  import('./home-tab.view').then((m) => m.HomeTabView),
)
