/*
 * Chooses between the enrolled courses and the sign-in prompt by asking the controller, on each
 * render, whether someone is logged in. The controller is looked up before that choice, as hooks
 * must run unconditionally, so a guest's visit needs it too.
 */
import { observer } from 'mobx-react-lite'

import { PageScaffold } from '@/base/page/page-scaffold'
import { CourseListView } from '@/components/course-list/course-list.view'
import { MustLoggedIn } from '@/components/must-logged-in'
import { tr } from '@/local/tr'
import { useController } from '@/platform/route-context'

import { MyCoursesController } from './my-courses.controller'
import { tabAttributes } from './tab-attributes'

/** The courses the student is enrolled in; a guest is asked to sign in. */
export const MyCoursesView = observer(function MyCoursesView() {
  const controller = useController(MyCoursesController)
  return (
    <PageScaffold attributes={tabAttributes('my_courses')}>
      {controller.isLoggedIn() ? (
        <CourseListView
          controller={controller}
          label={tr('my_courses')}
          failureMessage="تعذر تحميل كورساتك"
        />
      ) : (
        <MustLoggedIn />
      )}
    </PageScaffold>
  )
})
