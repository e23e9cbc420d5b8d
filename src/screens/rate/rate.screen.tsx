/*
 * Shows the controller's reviews in a windowed list inside the shimmer loader. The list view is
 * given the controller as well, so refreshing and loading further pages run there and come back as
 * a new reviews array.
 */
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { UserRatingWidget } from '@/components/user-rating-widget'
import { useController } from '@/platform/route-context'

import { RateController } from './rate.controller'

const attributes = new PageAttributes({
  title: 'التقييمات',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** A course's reviews, all of them, page by page. */
export const RateScreen = observer(function RateScreen() {
  const controller = useController(RateController)
  // Reading reviews inside observer is what ties the screen to it: each new array from the
  // controller draws the list again.
  const { reviews } = controller
  // itemCount and itemBuilder use the same array from this render, so an index stays within range
  // even when a refresh returns fewer reviews.
  return (
    <PageScaffold attributes={attributes}>
      <ShimmerListLoader controller={controller} type={ShimmerLoaderType.linearCircular}>
        <SwipeableListView
          controller={controller}
          itemCount={reviews.length}
          padding="8px 20px"
          label="التقييمات"
          failureMessage="تعذر تحميل التقييمات"
          windowed={{ itemHeight: 80, measured: true }}
          itemBuilder={(i) => <UserRatingWidget review={reviews[i]} />}
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})
