/*
 * Puts a demo list on screen, with the shimmer loader around the list and both reading one
 * controller. Pulling or paging changes that controller's observables, and the observer re-renders
 * the counters and rows from them. `lastPage` and `pageSize` are used when the controller is
 * created, so changing them later does not alter a list already shown.
 */
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { useViewController } from '@/platform/registry'

import { GalleryListController } from './gallery-list.controller'

/** A paged pull-to-refresh list in a fixed-height box, with its counters for checks. */
export const GalleryListDemo = observer(function GalleryListDemo({
  tag,
  lastPage = 3,
  pageSize = 12,
  height = 320,
}: {
  /**
   * Serves both as the controller's registration tag and in the box's test id, so two demos on one
   * page need different tags to stay apart.
   */
  tag: string
  lastPage?: number
  pageSize?: number
  height?: number
}) {
  // One controller per demo for the view's life, started once the view is committed.
  const controller = useViewController(
    () => new GalleryListController(lastPage, pageSize),
    GalleryListController,
    tag,
  )
  return (
    <div className="gallery__list" data-testid={`list-${tag}`}>
      <p className="gallery__counters" aria-live="polite">
        التحديثات: <output data-testid="refreshes">{controller.refreshes}</output> · الصفحات
        الإضافية: <output data-testid="loads">{controller.loads}</output> · العناصر:{' '}
        <output data-testid="items">{controller.items.length}</output>
      </p>
      <div className="gallery__list-box" style={{ height }}>
        <ShimmerListLoader
          controller={controller}
          type={ShimmerLoaderType.borderRadius}
          height={50}
          radius={8}
          inset={12}
        >
          <SwipeableListView
            controller={controller}
            itemCount={controller.items.length}
            padding="4px 12px"
            label="قائمة تجريبية"
            itemBuilder={(i) => <div className="gallery__row">{controller.items[i]}</div>}
          />
        </ShimmerListLoader>
      </div>
    </div>
  )
})
