import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { whenIdle } from '@/platform/idle'
import { useController } from '@/platform/route-context'

import { HomeController } from './home.controller'
import styles from './home.module.css'
import { CoursesScreen } from './tabs/courses.screen'
import { MyCoursesScreen } from './tabs/my-courses.screen'

const attributes = new PageAttributes({
  showBottomBar: true,
  showAppBarDivider: true,
  interceptBack: true,
})

/** The shell: the selected tab, with every tab built so far kept mounted so it keeps its state. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController)
  // The other tabs' code, not their data, is fetched once the first screen is done.
  useEffect(
    () =>
      whenIdle(() => {
        CoursesScreen.preload()
        MyCoursesScreen.preload()
      }, 5000),
    [],
  )
  return (
    <PageScaffold attributes={attributes}>
      {[...controller.pages].map(([index, Page]) => (
        <section
          key={index}
          className={styles.tab}
          hidden={index !== controller.selectedIndex}
          inert={index !== controller.selectedIndex}
        >
          <Page />
        </section>
      ))}
    </PageScaffold>
  )
})
