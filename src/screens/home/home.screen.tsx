import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { useController } from '@/platform/route-context'

import { HomeController } from './home.controller'
import styles from './home.module.css'

const attributes = new PageAttributes({
  showBottomBar: true,
  showAppBarDivider: true,
  interceptBack: true,
})

/** The shell: the selected tab, with every tab kept mounted so it keeps its state. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController)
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
