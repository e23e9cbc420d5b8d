import { observer } from 'mobx-react-lite'
import {
  type KeyboardEvent as ReactKeyboardEvent,
  memo,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'

import { navigator, type PageEntry, type PopupEntry } from './navigator'
import { RouteContext } from './route-context'
import styles from './stack-host.module.css'

/**
 * Every entry of the stack, bottom first. Pages under the top page stay mounted, so they keep
 * their state, but are hidden and inert; anything under the top entry is inert.
 */
export const StackHost = observer(function StackHost() {
  const entries = navigator.entries
  const top = entries[entries.length - 1]
  const topPage = navigator.topPage
  firstPageId ??= navigator.pages[0]?.id
  const pages = navigator.pages
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            below={pages.indexOf(entry) === 1 ? pages[0].id : undefined}
            hidden={entry !== topPage}
            inert={entry !== top}
            first={entry.id === firstPageId}
          />
        ) : (
          <PopupLayer key={entry.id} entry={entry} inert={entry !== top} />
        ),
      )}
    </>
  )
})

// The app's first page (the splash) takes over from the one index.html painted: it must not fade in.
let firstPageId: number | undefined

/** The length of a page's entrance (`.page` in the styles). */
const entranceMs = 220
/** When each page on the stack was put on screen, by entry, on the document's timeline. */
const shownAt = new Map<number, number>()

// Memoised so that a change of the stack re-renders only the layers whose place in it changed.
const PageLayer = memo(function PageLayer({
  entry,
  below,
  hidden,
  inert,
  first,
}: {
  entry: PageEntry
  /** The stack's first page, when this one was pushed right onto it. */
  below: number | undefined
  hidden: boolean
  inert: boolean
  first: boolean
}) {
  const Page = entry.page
  const classes = [styles.page, hidden && styles.covered, first && styles.instant]
  const layer = useRef<HTMLDivElement>(null)
  // A page pushed right onto the stack's first page while that one is still coming in (a shared
  // link's course over the home that start-up or the sign-in has just opened) carries on that
  // entrance from where it is, or, when it has not begun, takes that page's place at once: one
  // entrance, never a fade over a page not yet seen, and the page counts as seen from its first
  // paint. Pages pushed later, by the student, keep their own entrance.
  // Read from the pages' own times rather than their animations: asking an element for its
  // animations makes the browser work out the styles at once, in the middle of the page's build.
  const [belowWhenPushed] = useState(below)
  useLayoutEffect(() => {
    const now = Number(document.timeline?.currentTime ?? performance.now())
    const belowShown = belowWhenPushed === undefined ? undefined : shownAt.get(belowWhenPushed)
    shownAt.set(entry.id, now)
    const elapsed = belowShown === undefined ? entranceMs : now - belowShown
    if (!first && elapsed < entranceMs) {
      const own = layer.current?.getAnimations?.()[0]
      if (own && elapsed > 0) own.currentTime = elapsed
      else own?.finish()
    }
    return () => void shownAt.delete(entry.id)
  }, [entry.id, belowWhenPushed, first])
  return (
    <div
      ref={layer}
      className={classes.filter(Boolean).join(' ')}
      inert={inert}
      aria-hidden={hidden || undefined}
      data-route={entry.name}
    >
      <RouteContext.Provider value={entry}>
        <Page />
      </RouteContext.Provider>
    </div>
  )
})

const dragCloseDistance = 96

const tabbable =
  'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])'
const shown = (el: Element) => el.checkVisibility?.({ visibilityProperty: true }) ?? true

/**
 * Tab and Shift+Tab go round the popup's own controls: the page under it is inert, and without
 * this the focus would leave for the document itself.
 */
function keepFocusInside(e: ReactKeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return
  const panel = e.currentTarget
  const controls = [...panel.querySelectorAll<HTMLElement>(tabbable)].filter(shown)
  const first = controls[0]
  const last = controls[controls.length - 1]
  const at = document.activeElement
  let next: HTMLElement | undefined
  if (!first) next = panel
  else if (e.shiftKey && (at === first || at === panel)) next = last
  else if (!e.shiftKey && at === last) next = first
  if (!next) return
  e.preventDefault()
  next.focus({ preventScroll: true })
}

/** The first text field of the page on top, if it has one. */
function firstFieldOfShownPage(): HTMLElement | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (page) => !page.inert && page.getAttribute('aria-hidden') !== 'true',
  )
  const fields = pages
    .at(-1)
    ?.querySelectorAll<HTMLElement>(
      'input:not(:disabled):not([type="hidden"]), textarea:not(:disabled), select:not(:disabled)',
    )
  return [...(fields ?? [])].find(shown)
}

// An observer, so a popup whose render reads observable state follows it.
const PopupLayer = observer(function PopupLayer({
  entry,
  inert,
}: {
  entry: PopupEntry
  inert: boolean
}) {
  const close = (result?: unknown) => navigator.closePopup(entry.id, result)
  const panel = useRef<HTMLDivElement>(null)
  const dragStart = useRef<number | undefined>(undefined)

  // A dialog or sheet takes the focus when it opens (so a screen reader announces its name),
  // unless its content already moved it inside, and gives it back to what had it when it closes;
  // when that cannot take it (nothing had it, or it is on a page now covered), the first field
  // of the page shown gets it, never the document itself.
  // The opener is read while rendering: the content's own effects run before this one.
  const [opener] = useState(() => document.activeElement)
  useEffect(() => {
    const own = panel.current
    if (own && !own.contains(document.activeElement)) own.focus({ preventScroll: true })
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
      if (document.activeElement !== document.body && document.activeElement !== null) return
      firstFieldOfShownPage()?.focus({ preventScroll: true })
    }
  }, [opener])

  // Escape closes the top popup when the student may dismiss it (not the terms, which must be
  // accepted).
  const dismissible = entry.dismissible
  useEffect(() => {
    if (inert || !dismissible) return
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return
      e.preventDefault()
      navigator.closePopup(entry.id)
    }
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [inert, dismissible, entry.id])

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientY
    e.currentTarget.setPointerCapture?.(e.pointerId)
  }
  const onPointerMove = (e: PointerEvent) => {
    if (dragStart.current === undefined || !panel.current) return
    const dy = Math.max(0, e.clientY - dragStart.current)
    panel.current.style.transform = `translateY(${dy}px)`
  }
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current === undefined) return
    const dy = e.clientY - dragStart.current
    dragStart.current = undefined
    if (dy > dragCloseDistance) close()
    else if (panel.current) panel.current.style.transform = ''
  }

  return (
    <div className={styles.popup} inert={inert}>
      <div
        className={styles.barrier}
        data-testid="popup-barrier"
        onClick={() => entry.dismissible && close()}
      />
      {entry.kind === 'dialog' ? (
        <div
          ref={panel}
          className={styles.dialog}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
          onKeyDown={keepFocusInside}
        >
          {entry.render(close)}
        </div>
      ) : (
        <div
          ref={panel}
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
          onKeyDown={keepFocusInside}
        >
          {entry.draggable && (
            // Dragging starts on the grip only, so the sheet's own content still scrolls.
            <div
              className={styles.grip}
              aria-hidden
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
            >
              <div className={styles.handle} />
            </div>
          )}
          {entry.render(close)}
        </div>
      )}
    </div>
  )
})
