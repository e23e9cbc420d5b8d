/*
 * Opens a PDF, shows it as a scrolling column of pages and lets the reader zoom by buttons, pinch
 * or double tap. `PdfDocumentView` owns the document's life, from opening and retrying to
 * destroying it, and hands a ready one to `Pages`. There the viewport width, the zoom and each
 * page's aspect ratio determine the layout. Every zoom gesture ends in `zoomTo`, which stores the
 * scroll position to restore once the pages have their new size. One intersection observer tells
 * the pages when they come near the viewport or leave it.
 */
import { mdiMagnifyMinusOutline, mdiMagnifyPlusOutline } from '@mdi/js'
import {
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'

import { Icon } from '@/components/icon'
import { LoadFailure } from '@/components/load-failure'
import { Loader } from '@/components/loader'
import type { PdfDocument } from '@/platform/pdf-document'

import { PdfPageView } from './pdf-page-view'
import styles from './pdf-viewer.module.css'
import { clampZoom, maxZoom, minZoom, pageAt, scrollKeepingFocus, toggledZoom } from './pdf-zoom'

type State =
  { kind: 'loading' } | { kind: 'failed'; reason?: string } | { kind: 'ready'; doc: PdfDocument }

const pageGap = 8
const doubleTapMs = 300
const doubleTapSlop = 30

/**
 * A PDF document as a column of pages, each drawn only while it is near the viewport and let go
 * once it is far from it; pinch and double-tap zoom, and the page indicator.
 */
export function PdfDocumentView({
  open,
  failureReason,
}: {
  /**
   * Needs a stable identity: the opening effect depends on it, so a new function on a parent's
   * render destroys the document and opens it again.
   */
  open: () => Promise<PdfDocument>
  /** Why the document did not open, when that can be said. */
  failureReason?: (e: unknown) => string | undefined
}) {
  const [state, setState] = useState<State>({ kind: 'loading' })
  // Its value means nothing by itself; raising it re-runs the opening effect for a retry.
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    let cancelled = false
    let opened: PdfDocument | undefined
    setState({ kind: 'loading' })
    open().then(
      (doc) => {
        // The cleanup has already run by now and found `opened` unset, so a document that arrives
        // late must be destroyed here or it would never be released.
        if (cancelled) return void doc.destroy()
        opened = doc
        setState({ kind: 'ready', doc })
      },
      (e: unknown) => {
        console.error('The document could not be opened:', e instanceof Error ? e.message : e)
        if (!cancelled) setState({ kind: 'failed', reason: failureReason?.(e) })
      },
    )
    return () => {
      cancelled = true
      void opened?.destroy()
    }
  }, [open, failureReason, attempt])

  if (state.kind === 'loading')
    return (
      <div className={styles.state}>
        <Loader label="جار تحميل الملف" />
      </div>
    )
  if (state.kind === 'failed')
    return (
      <LoadFailure
        message="تعذر فتح الملف"
        reason={state.reason}
        onRetry={() => setAttempt(attempt + 1)}
      />
    )
  // Leaving the ready state unmounts `Pages`, so a reopened document starts again at the smallest
  // zoom with freshly measured pages.
  return <Pages doc={state.doc} />
}

function Pages({ doc }: { doc: PdfDocument }) {
  const scroller = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)
  const [viewportWidth, setViewportWidth] = useState(0)
  const [zoom, setZoom] = useState(minZoom)
  const [aspects, setAspects] = useState<number[]>([])
  const [current, setCurrent] = useState(1)
  const [observer, setObserver] = useState<IntersectionObserver>()
  // Callbacks by page element. The map lives in a ref because registering a page should not cause
  // a render.
  const visibility = useRef(new Map<Element, (near: boolean) => void>())
  // The scroll position `zoomTo` wants, held until the new zoom has been laid out.
  const pendingScroll = useRef<{ left: number; top: number }>(undefined)

  // Every page is laid out with the first page's shape until its own is known.
  useEffect(() => {
    let cancelled = false
    void doc.pageSize(1).then(({ width, height }) => {
      // A ratio is kept instead of a size, so it holds at any width: a 600 by 900 page gives 1.5.
      // Until this arrives the array is empty and no page is rendered.
      if (!cancelled) setAspects(Array.from({ length: doc.numPages }, () => height / width))
    })
    return () => {
      cancelled = true
    }
  }, [doc])

  // A layout effect measures before the first paint. Pages are held back while the width is 0, and
  // the `ResizeObserver` follows later changes such as rotation.
  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    const measure = () => setViewportWidth(el.clientWidth)
    measure()
    const resize = new ResizeObserver(measure)
    resize.observe(el)
    return () => resize.disconnect()
  }, [])

  // Pages within one screen of the viewport are drawn; the rest are released.
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const callbacks = visibility.current
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting)
      },
      { root: el, rootMargin: '100% 0px 100% 0px' },
    )
    // State and not a ref, because the observer's arrival has to give `watch` a new identity; a
    // registration made before it exists stores the callback but observes nothing.
    setObserver(io)
    return () => io.disconnect()
  }, [])

  const watch = useCallback(
    (element: Element, onChange: (near: boolean) => void) => {
      visibility.current.set(element, onChange)
      observer?.observe(element)
      return () => {
        visibility.current.delete(element)
        observer?.unobserve(element)
      }
    },
    [observer],
  )

  // One gap is left on each side at zoom 1: a 360 px viewport gives 344 px, and 688 px at zoom 2.
  // Before measuring, the formula would give a negative width, hence the floor of 0.
  const pageWidth = Math.max(0, (viewportWidth - 2 * pageGap) * zoom)
  // The top of each page, with a gap above the first and between neighbours. At width 344 and
  // aspect 1.5 each page is 516 high, so the tops are 8, 532 and 1056.
  const offsets = useMemo(() => {
    const out: number[] = []
    let y = pageGap
    for (const aspect of aspects) {
      out.push(y)
      y += pageWidth * aspect + pageGap
    }
    return out
  }, [aspects, pageWidth])

  const onScroll = () => {
    const el = scroller.current
    // The page under the middle of the viewport counts as current. With tops 8, 532 and 1056, a
    // scroll of 500 in a 600 px viewport tests 800, which lies in the second page.
    if (el) setCurrent(pageAt(offsets, el.scrollTop + el.clientHeight / 2))
  }

  /** Zooms to `next`, keeping the viewport point at (`fx`, `fy`) still. */
  const zoomTo = useCallback(
    (next: number, fx?: number, fy?: number) => {
      const el = scroller.current
      const target = clampZoom(next)
      // At a zoom limit nothing changes, so no layout effect would follow to consume a pending
      // scroll; returning here keeps a stale one from being applied later.
      if (!el || target === zoom) return
      const ratio = target / zoom
      const x = fx ?? el.clientWidth / 2
      const y = fy ?? el.clientHeight / 2
      // Not applied yet, because the content still has its old size and the browser would clamp
      // the position to the old scroll range.
      pendingScroll.current = {
        left: scrollKeepingFocus(el.scrollLeft, x, ratio),
        top: scrollKeepingFocus(el.scrollTop, y, ratio),
      }
      setZoom(target)
    },
    [zoom],
  )

  // Runs after the pages have their new size but before the paint, so the resized content is never
  // shown at the old position. The pending value is cleared so that it is used once.
  useLayoutEffect(() => {
    const el = scroller.current
    const scroll = pendingScroll.current
    if (!el || !scroll) return
    pendingScroll.current = undefined
    el.scrollLeft = scroll.left
    el.scrollTop = scroll.top
  }, [zoom])

  usePinch(scroller, content, zoom, zoomTo)
  const onTap = useDoubleTap(scroller, (x, y) => zoomTo(toggledZoom(zoom), x, y))

  const onAspect = useCallback((index: number, aspect: number) => {
    setAspects((all) => {
      // Returning the same array lets React skip the render. A page reporting 1.4145 where 1.4142
      // is stored differs by 0.0003 and shifts nothing.
      if (Math.abs((all[index] ?? 0) - aspect) < 1e-3) return all
      const next = [...all]
      next[index] = aspect
      return next
    })
  }, [])

  return (
    <div className={styles.viewer}>
      <div
        ref={scroller}
        className={styles.scroller}
        dir="ltr"
        tabIndex={0}
        role="document"
        aria-label={`ملف من ${doc.numPages} صفحات`}
        onScroll={onScroll}
        onPointerUp={onTap}
        onDoubleClick={(e) => {
          // A touch double tap can also produce a browser `dblclick`; without this check the
          // second toggle would undo the first.
          if (e.nativeEvent instanceof MouseEvent && !onTap.recentlyToggled()) {
            const box = e.currentTarget.getBoundingClientRect()
            zoomTo(toggledZoom(zoom), e.clientX - box.left, e.clientY - box.top)
          }
        }}
      >
        <div ref={content} className={styles.pages}>
          {viewportWidth > 0 &&
            aspects.map((aspect, i) => (
              <PdfPageView
                key={i}
                doc={doc}
                number={i + 1}
                width={pageWidth}
                height={pageWidth * aspect}
                total={doc.numPages}
                watch={watch}
                onAspect={onAspect}
              />
            ))}
        </div>
      </div>
      <div className={styles.bar}>
        <div className={styles.pill}>
          <button
            type="button"
            className={`${styles.zoomButton} hit-area`}
            aria-label="تصغير"
            disabled={zoom <= minZoom}
            onClick={() => zoomTo(zoom / 1.5)}
          >
            <Icon path={mdiMagnifyMinusOutline} size={22} />
          </button>
          <p className={styles.indicator} data-testid="page-indicator">
            {current} / {doc.numPages}
          </p>
          <button
            type="button"
            className={`${styles.zoomButton} hit-area`}
            aria-label="تكبير"
            disabled={zoom >= maxZoom}
            onClick={() => zoomTo(zoom * 1.5)}
          >
            <Icon path={mdiMagnifyPlusOutline} size={22} />
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Two fingers scale the pages live (a CSS transform), and the zoom is applied when they lift.
 * Touch events, not pointer events: the browser cancels the pointers of a touch it scrolls with.
 */
function usePinch(
  scroller: React.RefObject<HTMLDivElement | null>,
  content: React.RefObject<HTMLDivElement | null>,
  zoom: number,
  zoomTo: (next: number, fx: number, fy: number) => void,
) {
  // `start` and `scale` live in this effect, so a pinch survives renders only while `zoomTo` keeps
  // its identity, which it does until the zoom changes.
  useEffect(() => {
    const el = scroller.current
    const inner = content.current
    if (!el || !inner) return
    let start: { distance: number; fx: number; fy: number } | undefined
    let scale = 1
    const geometry = (touches: TouchList) => {
      const [a, b] = [touches[0], touches[1]]
      const box = el.getBoundingClientRect()
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        fx: (a.clientX + b.clientX) / 2 - box.left,
        fy: (a.clientY + b.clientY) / 2 - box.top,
      }
    }
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return
      start = geometry(e.touches)
      scale = 1
      // The origin is in content coordinates, so the scroll offset is added: scrolled 200 px with
      // the fingers' midpoint at 150, it is 350 px, and that point stays still as the pages scale.
      inner.style.transformOrigin = `${el.scrollLeft + start.fx}px ${el.scrollTop + start.fy}px`
    }
    const onMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 2) return
      e.preventDefault()
      const now = geometry(e.touches)
      // The resulting zoom is clamped, not the finger ratio, so the live preview stops at the same
      // limits as the final zoom. From zoom 2, fingers moving from 100 to 150 px apart ask for 3,
      // a scale of 1.5 if that is within the limit. The floor of 1 avoids dividing by zero.
      scale = clampZoom((zoom * now.distance) / Math.max(1, start.distance)) / zoom
      inner.style.transform = `scale(${scale})`
    }
    const onEnd = (e: TouchEvent) => {
      // The pinch ends when the first of the two fingers lifts; the second then finds `start`
      // unset and does nothing.
      if (!start || e.touches.length >= 2) return
      const { fx, fy } = start
      start = undefined
      // The transform goes as the real zoom takes over; left in place, it would scale the resized
      // pages a second time.
      inner.style.transform = ''
      zoomTo(zoom * scale, fx, fy)
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    // Must not be passive, or `preventDefault` in `onMove` would be ignored and the browser would
    // scroll or zoom along with the pinch.
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [scroller, content, zoom, zoomTo])
}

/** Two taps of one finger close in time and place; a tap that scrolled is no tap. */
function useDoubleTap(
  scroller: React.RefObject<HTMLDivElement | null>,
  onDoubleTap: (x: number, y: number) => void,
) {
  const last = useRef<{ time: number; x: number; y: number }>(undefined)
  const toggledAt = useRef(0)
  const handler = (e: PointerEvent) => {
    // Mouse double clicks come through `onDoubleClick` instead. A touch the browser turns into a
    // scroll ends in `pointercancel`, so it never reaches this handler.
    if (e.pointerType !== 'touch' || !scroller.current) return
    const box = scroller.current.getBoundingClientRect()
    const tap = { time: e.timeStamp, x: e.clientX - box.left, y: e.clientY - box.top }
    const before = last.current
    if (
      before &&
      tap.time - before.time < doubleTapMs &&
      Math.hypot(tap.x - before.x, tap.y - before.y) < doubleTapSlop
    ) {
      // Forgetting the pair makes a third quick tap the start of a new one, not a second toggle.
      last.current = undefined
      toggledAt.current = performance.now()
      onDoubleTap(tap.x, tap.y)
    } else {
      // A tap too late or too far away is not wasted: it becomes the first of a possible next
      // pair.
      last.current = tap
    }
  }
  // The handler is new on each render, but the refs behind it persist, so a pair of taps and the
  // 500 ms window both survive the render that a zoom causes.
  return Object.assign(handler, {
    recentlyToggled: () => performance.now() - toggledAt.current < 500,
  })
}
