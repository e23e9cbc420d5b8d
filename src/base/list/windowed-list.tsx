import {
  defaultRangeExtractor,
  measureElement,
  type Range,
  useVirtualizer,
} from '@tanstack/react-virtual'
import {
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'

import { useFRefreshScroller } from '@/base/refresh/f-refresh-scroller'

export interface WindowedListProps {
  itemCount: number
  itemBuilder?: (index: number) => ReactNode
  /** The height of every item, or the first guess at it when `measured` is set. */
  itemHeight: number
  /** Items of differing heights, measured once they are in the page. */
  measured?: boolean
  padding?: CSSProperties['padding']
}

/** Items kept in the page beyond each edge of the screen, so a fling or Tab never meets a gap. */
const OVERSCAN = 2

/**
 * The items of a long list that are on or near the screen, inside the scrolling element of the
 * pull-to-refresh view around it; the rest take their space without being in the page. A screen
 * reader is told each item's place in the whole list, and a focused item stays while it has focus.
 */
export function WindowedList({
  itemCount,
  itemBuilder,
  itemHeight,
  measured,
  padding,
}: WindowedListProps) {
  const scroller = useFRefreshScroller()
  const outer = useRef<HTMLDivElement>(null)
  const focused = useRef<number | undefined>(undefined)
  const [margin, setMargin] = useState(0)

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range)
    const f = focused.current
    if (f === undefined || f >= range.count || indexes.includes(f)) return indexes
    return [...indexes, f].sort((a, b) => a - b)
  }, [])

  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller,
    estimateSize: () => itemHeight,
    overscan: OVERSCAN,
    rangeExtractor,
    // Items come into the page in a render of their own, not inside the scroll event's task.
    useFlushSync: false,
    scrollMargin: margin,
    // The screen's own size until the element can be measured, so the first paint has its items.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance)
      // A page kept below the top is not drawn; its items keep the sizes they had.
      if (size > 0) return size
      const index = instance.indexFromElement(el)
      return instance.measurementsCache[index]?.size ?? itemHeight
    },
  })

  // Where the items start inside the scrolled content: below the list's own top padding.
  useLayoutEffect(() => {
    if (outer.current) setMargin(parseFloat(getComputedStyle(outer.current).paddingTop) || 0)
  }, [padding])

  const onFocus = (e: FocusEvent) => {
    const item = (e.target as HTMLElement).closest<HTMLElement>('[data-index]')
    focused.current = item ? Number(item.dataset.index) : undefined
  }
  const onBlur = (e: FocusEvent) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = undefined
  }

  const items = virtualizer.getVirtualItems()
  return (
    <div ref={outer} className="swipeable-list swipeable-list--windowed" style={{ padding }}>
      <div
        role="list"
        className="swipeable-list__window"
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {items.map((item) => (
          <div
            key={item.key}
            ref={measured ? virtualizer.measureElement : undefined}
            data-index={item.index}
            role="listitem"
            aria-setsize={itemCount}
            aria-posinset={item.index + 1}
            className="swipeable-list__item"
            style={{
              transform: `translateY(${item.start - margin}px)`,
              height: measured ? undefined : item.size,
            }}
          >
            {itemBuilder?.(item.index)}
          </div>
        ))}
      </div>
    </div>
  )
}
