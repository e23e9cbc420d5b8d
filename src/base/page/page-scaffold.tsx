/*
 * Draws the frame around a screen's content and decides which of its parts show, from the page
 * attributes, the theme controller, the route entry and whether another scaffold surrounds it. The
 * app bar's back button and the navigator's back handler both end in the same callback, read
 * through a ref, with a plain step back as the default. The bottom bar and the search page come
 * from slots that other code fills, so both may be absent. Full screen removes the app bar,
 * divider and bottom bar.
 */
import { observer } from 'mobx-react-lite'
import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from 'react'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { hideKeyboard } from '@/platform/keyboard'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { useRouteEntry } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'
import { Icon } from '@/theme/icon'

import { appBarBackIcon, appBarSearchIcon } from './app-bar-icons'
import { bottomBarSlot } from './bottom-bar-slot'
import { KeptAnswerBanner } from './kept-answer-banner'
import type { PageAttributes } from './page-attributes'
import styles from './page-scaffold.module.css'
import { searchPageSlot } from './search-page-slot'

export interface PageScaffoldProps {
  attributes: PageAttributes
  children?: ReactNode
  /** The app bar's back button, and the system back when `interceptBack` is set. */
  onPopup?: () => boolean | Promise<boolean>
  /** Replaces the default app-bar actions. */
  actions?: ReactNode
}

// A scaffold inside another (the home shell's tabs) is part of that page: one `main` per page.
const InsideScaffold = createContext(false)

/**
 * Clicks on or inside one of these keep the keyboard open, so moving from one field to another or
 * pressing a button does not close it first.
 */
const interactive = 'input, textarea, select, button, a, label, [contenteditable], [role="button"]'

/** The page frame every screen renders: app bar, divider, body and the home shell's bottom bar. */
export const PageScaffold = observer(function PageScaffold({
  attributes,
  children,
  onPopup,
  actions,
}: PageScaffoldProps) {
  // Without a registered theme controller the page is drawn light and not full screen.
  const theme = registry.tryFind(BaseThemeController)
  // The scaffold re-renders whenever the theme controller announces a change.
  useUpdates(theme)
  const entry = useRouteEntry()
  // The provider wraps only the children, so the outermost scaffold reads false and renders the
  // `main` and the kept-answer banner, while one inside it reads true, renders a `div` and leaves
  // the banner out.
  const nested = useContext(InsideScaffold)
  const Body = nested ? 'div' : 'main'
  const fullScreen = theme?.isVideoFullScreen ?? false
  const dark = theme?.isDark ?? false

  const popup = useRef(onPopup)
  // Runs after every render, having no dependency list, so the ref holds the latest `onPopup`. The
  // back handler below is registered once per entry and would otherwise keep calling the callback
  // of the render that registered it.
  useEffect(() => {
    popup.current = onPopup
  })
  const runPopup = () => (popup.current ?? defaultOnPopup)()

  const intercept = attributes.interceptBack
  const entryId = entry?.id
  // The handler belongs to the route entry, so nothing is registered outside one. The cleanup
  // removes it on unmount, when the entry changes or when `interceptBack` is turned off.
  useEffect(() => {
    if (!intercept || entryId === undefined) return
    navigator.setBackHandler(entryId, () => (popup.current ?? defaultOnPopup)())
    return () => navigator.setBackHandler(entryId, undefined)
  }, [intercept, entryId])

  const pages = navigator.pages
  // Judged by this page's own place in the stack, not by whichever page is on top: index 0 gives
  // no back button, index 2 gives one, and an entry not in the stack (-1) gives none.
  const hasPageBelow = entry ? pages.indexOf(entry) > 0 : navigator.hasPageBelow
  // Looked up on each render; the slot gives undefined until a shell has registered and reports
  // itself available, and then no bar is drawn.
  const BottomBar =
    attributes.showBottomBar && !fullScreen && !attributes.isHomeTab
      ? bottomBarSlot.resolve()
      : undefined

  const closeKeyboard = (e: MouseEvent) => {
    // `closest` climbs from the clicked element, so a click on the icon within a button counts as
    // the button.
    if (!(e.target as Element).closest?.(interactive)) hideKeyboard()
  }

  return (
    <div
      className={styles.scaffold}
      data-resize={attributes.resizeToAvoidBottomInset || undefined}
      style={{ background: dark || fullScreen ? '#000000' : '#FFFFFF' }}
    >
      {attributes.hasAppBar && !fullScreen && (
        <header
          className={
            attributes.transparentAppBar ? `${styles.appBar} ${styles.transparent}` : styles.appBar
          }
          style={
            attributes.transparentAppBar ? undefined : { background: dark ? '#000000' : '#FFFFFF' }
          }
        >
          <div className={styles.leading}>
            {hasPageBelow && !attributes.isHomeTab && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="رجوع"
                onClick={runPopup}
              >
                <Icon path={appBarBackIcon} size={24} />
              </button>
            )}
          </div>
          <h1 className={styles.title}>{attributes.title}</h1>
          <div className={styles.actions}>
            {actions ?? (attributes.isHomeTab ? <HomeTabActions /> : null)}
          </div>
        </header>
      )}
      <Body className={styles.body} onClick={closeKeyboard}>
        {attributes.hasAppBar && attributes.showAppBarDivider && !fullScreen && (
          <div className={styles.divider} role="separator" />
        )}
        {!nested && entry && <KeptAnswerBanner page={entry.owner} />}
        <div className={styles.content}>
          <InsideScaffold.Provider value={true}>{children}</InsideScaffold.Provider>
        </div>
      </Body>
      {BottomBar && <BottomBar />}
    </div>
  )
})

/**
 * Stands in for a missing `onPopup`, for the app bar's button and the system back alike.
 */
function defaultOnPopup(): boolean {
  navigator.back()
  return true
}

function HomeTabActions() {
  // Does nothing when no search page has been registered.
  const openSearch = () => {
    const page = searchPageSlot.get()
    if (page) void navigator.to(page)
  }
  return (
    <>
      <button type="button" className={styles.iconButton} aria-label="البحث" onClick={openSearch}>
        <Icon path={appBarSearchIcon} size={35} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="الاشعارات"
        onClick={() => void navigator.toNamed('/notification')}
      >
        <span className={styles.bell} aria-hidden />
      </button>
    </>
  )
}
