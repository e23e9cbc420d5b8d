/*
 * Lists the controller's sub-categories under the parent category's name and opens the tapped one.
 * The loader and the list inside it share one controller, which also supplies the rows and handles
 * the navigation. A tap packs the row's id and name into a new `CategoriesArgs`, the argument for
 * whatever the controller opens next.
 */
import './sub-categories.css'

import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextButton } from '@/components/base-text-button'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { CategoriesArgs } from '@/models/args/categories-args'
import { useController } from '@/platform/route-context'
import { primaryButtonFill } from '@/theme/button-fill'

import { SubCategoriesController } from './sub-categories.controller'

/** A category's sub-categories as a column of buttons. */
export const SubCategoriesScreen = observer(function SubCategoriesScreen() {
  const controller = useController(SubCategoriesController)
  // Read during render, where `observer` tracks observable reads; moved into a callback that runs
  // later, the read would no longer trigger a re-render.
  const { categories } = controller
  // Serves as both the app bar's title and the list's label. It is known only once the controller
  // is, so the page attributes are built in the render rather than once for the module.
  const title = controller.args.name
  return (
    <PageScaffold
      attributes={
        new PageAttributes({ title, hasAppBar: true, showBottomBar: true, showAppBarDivider: true })
      }
    >
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderRadius}
        height={50}
        radius={8}
        inset={20}
      >
        <SwipeableListView
          controller={controller}
          itemCount={categories.length}
          label={title}
          failureMessage="تعذر تحميل الأقسام الفرعية"
          padding="12px 20px"
          itemBuilder={(i) => {
            // `itemCount` is this same array's length, so the two must stay in step: with three
            // entries the valid indexes are 0 to 2, and a larger one would make `sub.name` throw.
            const sub = categories[i]
            return (
              <div className="sub-category">
                <BaseTextButton
                  text={sub.name}
                  onPressed={() =>
                    controller.onNavigateToCategoriesArgs(new CategoriesArgs(sub.id, sub.name))
                  }
                  height={45}
                  radius={8}
                  fontSize={16}
                  backgroundColor={primaryButtonFill}
                />
              </div>
            )
          }}
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})
