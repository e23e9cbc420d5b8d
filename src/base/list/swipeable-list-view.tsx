import './swipeable-list-view.css'

import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'

import { FRefresh } from '@/base/refresh/f-refresh'
import { LinearProgress } from '@/components/linear-progress'
import { LoadFailure } from '@/components/load-failure'
import { NoResultImage } from '@/components/no-result-image'
import { useUpdates } from '@/platform/update-channels'

import type { SwipeableController } from './swipeable-controller'
import { WindowedList } from './windowed-list'

export interface SwipeableListViewProps {
  controller: SwipeableController
  itemCount: number
  itemBuilder?: (index: number) => ReactNode
  /** CSS padding around the list, e.g. "8px 20px". */
  padding?: CSSProperties['padding']
  /** A ready-made layout shown instead of the built list when there are items. */
  grid?: ReactNode
  /** Shown above the no-results text when there are no items. */
  emptyView?: ReactNode
  label?: string
  /** What failed, said in the list's place when its load failed and it has nothing to show. */
  failureMessage?: string
  /**
   * Keeps only the items near the screen in the page, for lists that grow long: each item's
   * height, or a first guess at it with `measured` for items whose heights differ.
   */
  windowed?: { itemHeight: number; measured?: boolean }
}

/**
 * A paged list inside the pull-to-refresh view, with the common empty view, or the failure state
 * when its load failed and left nothing to show (a pull still loads it again).
 */
export const SwipeableListView = observer(function SwipeableListView(
  props: SwipeableListViewProps,
) {
  const { controller, itemCount } = props
  useUpdates(controller)
  controller.setRefreshListeners()
  const paging = controller.isPaginationEnabled
  return (
    <FRefresh
      controller={controller.refreshController}
      headerBuilder={() => <LinearProgress height={5} label="جار التحديث" />}
      footer={<LinearProgress height={10} />}
      footerHeight={paging ? 10 : 0}
      shouldLoad={paging}
      label={props.label ?? 'القائمة'}
    >
      {itemCount > 0 ? (
        <Items {...props} />
      ) : controller.loadFailure ? (
        <LoadFailure
          message={props.failureMessage ?? 'تعذر تحميل القائمة'}
          error={controller.loadFailure}
          onRetry={() => controller.retryLoad()}
        />
      ) : (
        <div className="swipeable-empty">
          {props.emptyView ?? <NoResultImage width={150} />}
          <p className="swipeable-empty__text">لا يوجد نتائج</p>
        </div>
      )}
    </FRefresh>
  )
})

function Items(props: SwipeableListViewProps) {
  const { itemCount, windowed, padding } = props
  if (props.grid != null) return props.grid
  if (windowed) {
    return (
      <WindowedList
        itemCount={itemCount}
        itemBuilder={props.itemBuilder}
        itemHeight={windowed.itemHeight}
        measured={windowed.measured}
        padding={padding}
      />
    )
  }
  return (
    <div className="swipeable-list" role="list" style={{ padding }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="swipeable-list__item" role="listitem">
          {props.itemBuilder?.(i)}
        </div>
      ))}
    </div>
  )
}
