/*
 * Renders a scroll area with a refresh header and an optional load-more footer, and connects it to
 * a state machine. The gesture object, created in an effect once the elements exist, receives the
 * state machine and is in turn moved by it through a small port. Observable state then decides
 * when the header and footer content is drawn and when the region is marked busy. Both sides are
 * set up together and torn down together.
 */
import './f-refresh.css'

import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react'

import type { FRefreshController } from './f-refresh-controller'
import { FRefreshGestures } from './f-refresh-gestures'
import { FRefreshScrollerContext } from './f-refresh-scroller'
import { LoadState, RefreshState } from './f-refresh-states'
import { FRefreshViewState } from './f-refresh-view-state'

export interface HeaderConstraints {
  width: number
  height: number
}

export interface FRefreshProps {
  children: ReactNode
  controller: FRefreshController
  /**
   * Called during render, and only while the indicators show; `rebuild` makes the whole component
   * render again.
   */
  headerBuilder: (rebuild: () => void, constraints: HeaderConstraints) => ReactNode
  footer?: ReactNode
  /** 0 means no footer and no loading. */
  footerHeight: number
  /**
   * Falls back to `footerHeight` when omitted.
   */
  footerTrigger?: number
  shouldLoad: boolean
  className?: string
  /** Accessible name of the scrolling region. */
  label?: string
}

const HEADER_HEIGHT = 5
const HEADER_TRIGGER = 5

/** A vertical scroll view that refreshes when pulled past its top and loads at its end. */
export const FRefresh = observer(function FRefresh(props: FRefreshProps) {
  const { controller, footerHeight, shouldLoad } = props
  const options = {
    headerHeight: HEADER_HEIGHT,
    headerTrigger: HEADER_TRIGGER,
    footerHeight,
    footerTrigger: props.footerTrigger ?? footerHeight,
    shouldLoad,
  }
  const rootRef = useRef<HTMLDivElement>(null)
  const scrollerRef = useRef<HTMLDivElement>(null)
  const bodyRef = useRef<HTMLDivElement>(null)
  const contentRef = useRef<HTMLDivElement>(null)
  const headerRef = useRef<HTMLDivElement>(null)
  const gesturesRef = useRef<FRefreshGestures | null>(null)
  // The initializer runs for the first render, so the state machine keeps the controller it was
  // given then. The port looks up the gestures at call time because they don't exist yet here.
  const [state] = useState(
    () =>
      new FRefreshViewState(controller, options, {
        // Without gestures it answers a resolved promise, so finishing a refresh still gets back
        // to idle.
        animateTo: (p, ms) => gesturesRef.current?.animateTo(p, ms) ?? Promise.resolve(),
        jumpTo: (p) => gesturesRef.current?.jumpTo(p),
        afterFrame: (fn) => requestAnimationFrame(() => fn()),
      }),
  )
  // Refreshed on every render, so the next notice is judged by the current footer height and
  // `shouldLoad`.
  state.options = options
  const [hasFooter, setHasFooter] = useState(false)
  // Content that windows itself follows this element's scrolling.
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    // Needed when the effect runs again after its cleanup, since `dispose` has unbound the
    // controller and made the state ignore notices.
    state.mount()
    const gestures = new FRefreshGestures(
      {
        root: rootRef.current!,
        scroller: scrollerRef.current!,
        body: bodyRef.current!,
        content: contentRef.current!,
        header: headerRef.current!,
      },
      state,
      setHasFooter,
    )
    gesturesRef.current = gestures
    const detach = gestures.attach()
    return () => {
      detach()
      gesturesRef.current = null
      state.dispose()
    }
  }, [state])

  // The element exists only after the first commit, so children see null at first and the scroller
  // in the render this triggers.
  useLayoutEffect(() => setScroller(scrollerRef.current), [])

  // Declared after the effect that creates the gestures, so on mount they are already there to
  // measure; later it runs when the footer height changes.
  useEffect(() => gesturesRef.current?.measure(), [footerHeight])

  // Read only while a pull shows the header: reading a size in every render forces a layout of the
  // whole page inside it.
  const width = state.showIndicators ? (rootRef.current?.clientWidth ?? 0) : 0
  return (
    <div ref={rootRef} className={`f-refresh ${props.className ?? ''}`}>
      <div ref={headerRef} className="f-refresh__header" aria-hidden={!state.showIndicators}>
        {state.showIndicators && props.headerBuilder(rebuild, { width, height: HEADER_HEIGHT })}
      </div>
      <div
        ref={scrollerRef}
        className="f-refresh__scroller"
        tabIndex={0}
        role="region"
        aria-label={props.label}
        aria-busy={
          state.refreshState === RefreshState.refreshing || state.loadState === LoadState.loading
        }
      >
        <div ref={bodyRef} className="f-refresh__body">
          <div ref={contentRef}>
            <FRefreshScrollerContext.Provider value={scroller}>
              {props.children}
            </FRefreshScrollerContext.Provider>
          </div>
        </div>
      </div>
      {hasFooter && (
        <div
          ref={(el) => gesturesRef.current?.setFooterElement(el)}
          className="f-refresh__footer"
          style={{ height: footerHeight }}
        >
          {state.showIndicators && props.footer}
        </div>
      )}
    </div>
  )
})
