import './swipeable-list-view.css'

import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'

import { LinearProgress } from '@/components/linear-progress'
import { NoResultImage } from '@/components/no-result-image'
import { useUpdates } from '@/platform/update-channels'

import { FRefresh } from './f-refresh'
import type { SwipeableController } from './swipeable-controller'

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
}

/** A paged list inside the pull-to-refresh view, with the common empty view. */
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
        (props.grid ?? (
          <div className="swipeable-list" style={{ padding: props.padding }}>
            {Array.from({ length: itemCount }, (_, i) => (
              <div key={i}>{props.itemBuilder?.(i)}</div>
            ))}
          </div>
        ))
      ) : (
        <div className="swipeable-empty">
          {props.emptyView ?? <NoResultImage width={150} />}
          <p className="swipeable-empty__text">لا يوجد نتائج</p>
        </div>
      )}
    </FRefresh>
  )
})
