import { onDemandView } from '@/base/page/on-demand-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { searchPageSlot } from '@/base/page/search-page-slot'

const SearchPageLazy = onDemandView('The search page', () =>
  import('./search.page').then(({ SearchPage }) => SearchPage),
)

// The frame the page will have, shown while its code arrives, so opening it never flashes blank.
const frame = new PageAttributes({
  title: 'البحث',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** The search page, fetched the first time the student opens it. */
export function SearchPage() {
  return <SearchPageLazy fallback={<PageScaffold attributes={frame} />} />
}

// The page's name on the stack ("/SearchPage"), whatever the minifier calls the function.
SearchPage.displayName = 'SearchPage'

/** Makes the home tabs' search action open this page. */
export function registerSearchPage(): void {
  searchPageSlot.register(SearchPage)
}
