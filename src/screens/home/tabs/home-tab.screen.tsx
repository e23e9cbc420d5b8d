// The app bar's search action opens this page; it is fetched on its first use.
import { registerSearchPage } from '@/screens/search/search-page-entry'

import { HomeTabView } from './home-tab.view'

registerSearchPage()

/**
 * The platform's organizations; a card opens its categories. Part of the shell's own code: it is
 * the first screen of a returning student, so it comes with the shell rather than a hop later.
 */
export const HomeTabScreen = HomeTabView
