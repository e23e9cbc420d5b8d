import './search.css'

import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextField, textFieldBox } from '@/components/base-text-field'
import { CourseListView } from '@/components/course-list/course-list.view'
import { useViewController } from '@/platform/registry'

import { AppSearchController } from './app-search.controller'

/**
 * The same values as the frame in search-page-entry.tsx, which is shown while this code loads.
 * Change both together, or the bars or title will shift when the page replaces its frame.
 */
const attributes = new PageAttributes({
  title: 'البحث',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** A plain page: the search field and the matching courses. It keeps its controller to itself. */
export const SearchPage = observer(function SearchPage() {
  const controller = useViewController(() => new AppSearchController(), AppSearchController)
  return (
    <PageScaffold attributes={attributes}>
      <div className="search-page">
        {/* A label: a tap anywhere on the box, and just around it, reaches the field. */}
        <label className={`search-page__field ${textFieldBox} hit-area`}>
          <BaseTextField
            controller={controller.searchController}
            hint="ابحث عن كورس؟"
            onChanged={(text) => controller.onSearch(text)}
            fontSize={16}
            name="search"
          />
        </label>
        <div className="search-page__results">
          <CourseListView
            controller={controller}
            label="نتائج البحث"
            failureMessage="تعذر البحث عن الكورسات"
          />
        </div>
      </div>
    </PageScaffold>
  )
})
