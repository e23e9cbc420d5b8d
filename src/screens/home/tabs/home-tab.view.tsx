/*
 * Lists the organizations inside a shimmer loader, with the controller handed both to the loader
 * and to the list. Tapping a card goes to the controller, which ignores it while a fetch is
 * running, and otherwise opens the categories and fetches again on return.
 */
import './home-tab.css'

import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageScaffold } from '@/base/page/page-scaffold'
import { OrganizationWidget } from '@/components/organization-widget'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import type { CategoriesArgs } from '@/models/args/categories-args'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { firstScreenCards } from '../home-tab.repository'
import { HomeTabController } from './home-tab.controller'
import { tabAttributes } from './tab-attributes'

/** The platform's organizations; a card opens its categories. */
export const HomeTabView = observer(function HomeTabView() {
  const controller = useController(HomeTabController)
  useUpdates(controller)
  // Read during this component's own render, so that replacing the array redraws the list with its
  // new length.
  const { organizations } = controller
  // The promise lasts until the visit and the reload after it are over; nothing here waits for it,
  // hence the void.
  const open = (args: CategoriesArgs) => void controller.onNavigateToCategoriesArgs(args)
  return (
    <PageScaffold attributes={tabAttributes('home')}>
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderRadius}
        height={180}
        radius={25}
        inset={20}
      >
        <SwipeableListView
          controller={controller}
          itemCount={organizations.length}
          label="المراحل"
          failureMessage="تعذر تحميل المراحل"
          itemBuilder={(i) => (
            <div className="home-tab__item">
              <OrganizationWidget
                organization={organizations[i]}
                onTap={open}
                priority={i < firstScreenCards}
              />
            </div>
          )}
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})
