/*
 * Renders the course list under a title that depends on which list the controller holds. The
 * controller is looked up rather than created here, and one `title` feeds both the app bar and the
 * list's label, so the two cannot differ.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CourseListView } from '@/components/course-list/course-list.view'
import { useController } from '@/platform/route-context'

import { FilteredCourseController } from './filtered-course.controller'

/** Every featured course, or every new course, page by page. */
export const FilteredCourseScreen = observer(function FilteredCourseScreen() {
  const controller = useController(FilteredCourseController)
  const title = controller.isFeatured ? 'الكورسات المميزه' : 'الكورسات الجديده'
  return (
    <PageScaffold
      attributes={
        new PageAttributes({ title, hasAppBar: true, showBottomBar: true, showAppBarDivider: true })
      }
    >
      <CourseListView controller={controller} label={title} />
    </PageScaffold>
  )
})
