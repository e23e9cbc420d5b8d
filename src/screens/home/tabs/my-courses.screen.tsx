import { PageScaffold } from '@/base/page-scaffold'

import { tabAttributes } from './tab-attributes'

/** Its content comes with the catalogue; until then the tab shows its frame. */
export function MyCoursesScreen() {
  return <PageScaffold attributes={tabAttributes('my_courses')} />
}
