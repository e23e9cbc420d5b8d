/*
 * Shows a sub-category's courses in the shared course list, which takes its items from the
 * controller and reports a tap through `open`. The controller does the rest, from loading pages to
 * opening a course.
 */
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CourseListView } from '@/components/course-list/course-list.view'
import type { Course } from '@/models/course'
import { useController } from '@/platform/route-context'

import { CategoriesCoursesController } from './categories-courses.controller'

/** The courses of a sub-category. */
export const CategoriesCoursesScreen = observer(function CategoriesCoursesScreen() {
  const controller = useController(CategoriesCoursesController)
  // Stays the same function between renders while the controller is the same.
  const open = useCallback(
    (course: Course) => void controller.onNavigateToDetails(course),
    [controller],
  )
  // Comes from the route argument, so the title is there before the first answer.
  const title = controller.args.name
  return (
    <PageScaffold
      attributes={
        new PageAttributes({ title, hasAppBar: true, showBottomBar: true, showAppBarDivider: true })
      }
    >
      <CourseListView controller={controller} onTap={open} label={title} />
    </PageScaffold>
  )
})
