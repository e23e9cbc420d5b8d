/*
 * Shows the controller's categories as a grid, under a title taken from the route argument. The
 * loader and the list are given the same controller, so both follow one loading state, and a
 * tapped tile goes back to the controller, which opens /subCategory.
 */
import './categories.css'

import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CategoriesWidget } from '@/components/categories-widget'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { useController } from '@/platform/route-context'

import { CategoriesController } from './categories.controller'

/** An organization's categories as a grid of two columns. */
export const CategoriesScreen = observer(function CategoriesScreen() {
  const controller = useController(CategoriesController)
  // Read during render, so the observer draws again when the controller replaces the array.
  const { categories } = controller
  const title = controller.args.name
  // Handed to each tile as a bare callback; binding keeps the controller as its receiver if the
  // method comes to use it.
  const open = controller.onNavigateToCategoriesArgs.bind(controller)
  return (
    <PageScaffold
      attributes={
        new PageAttributes({ title, hasAppBar: true, showBottomBar: true, showAppBarDivider: true })
      }
    >
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderGrid}
        height={180}
        radius={25}
        inset={20}
      >
        <SwipeableListView
          controller={controller}
          itemCount={categories.length}
          label={title}
          failureMessage="تعذر تحميل الأقسام"
          grid={
            <div className="categories-grid">
              {categories.map((category) => (
                <CategoriesWidget key={category.id} category={category} onTap={open} />
              ))}
            </div>
          }
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})
