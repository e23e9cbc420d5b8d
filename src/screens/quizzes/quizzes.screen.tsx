/*
 * Lists the quizzes held by the controller as a grid of buttons and opens the one pressed. The
 * shimmer loader and the list view both take the controller, so loading, failure and the empty
 * view are handled around the grid. Coming back from a quiz makes the controller read the list
 * again, which redraws the buttons.
 */
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextButton } from '@/components/base-text-button'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { QuizzesController } from './quizzes.controller'
import styles from './quizzes.module.css'

/**
 * Kept outside the component because nothing in it depends on the controller, so one object serves
 * every render.
 */
const attributes = new PageAttributes({
  title: 'الاختبارات',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** The quizzes of a course or a lecture, one button each. */
export const QuizzesScreen = observer(function QuizzesScreen() {
  const controller = useController(QuizzesController)
  // The controller calls update() after replacing its quizzes, and this subscribes the screen to
  // that channel.
  useUpdates(controller)
  const quizzes = controller.quizzes
  // The buttons are passed as one ready grid, not built per index, so itemCount must come from the
  // same array for the list view to know when there are none.
  return (
    <PageScaffold attributes={attributes}>
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderRadius}
        height={50}
        radius={8}
        inset={20}
      >
        <SwipeableListView
          controller={controller}
          itemCount={quizzes.length}
          label="الاختبارات"
          failureMessage="تعذر تحميل الاختبارات"
          grid={
            <div className={styles.quizList}>
              {quizzes.map((quiz, i) => (
                <BaseTextButton
                  key={i}
                  text={quiz.title}
                  onPressed={() => controller.onNavigateToQuizDetails(quiz)}
                  height={45}
                  radius={8}
                  fontSize={16}
                  backgroundColor="var(--c-primary)"
                />
              ))}
            </div>
          }
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})
