/*
 * Shows the countries as one scrolling page with a letter index beside it, and hands the choice to
 * onClose. The elements are sorted by name, then filtered by the search text, and the result is
 * drawn as rows in that same order. Letter index and scroll position drive each other: picking a
 * letter scrolls to its first country, and scrolling sets the highlighted letter. Both directions
 * rely on row n of the DOM being country n of the filtered list.
 */
import './selection-list.css'

import { mdiArrowRight, mdiCheck } from '@mdi/js'
import { type ReactNode, useMemo, useRef, useState } from 'react'

import { Icon } from '../icon'
import { alphabet, AlphabetIndex } from './alphabet-index'
import type { CountryCode } from './country-code'
import { filterCountries, letterIndex, sortByName } from './country-search'
import type { CountryTheme } from './country-theme'

export interface SelectionAppBar {
  title: string
  background: string
  foreground: string
  titleSize: number
}

export interface SelectionListProps {
  appBar: SelectionAppBar
  elements: CountryCode[]
  initialSelection: CountryCode
  theme: CountryTheme
  /**
   * Draws one row; the row must call choose for a tap to close the screen with a country.
   */
  itemBuilder: (country: CountryCode, choose: (c: CountryCode) => void) => ReactNode
  /** Leaves the screen with the chosen country, or with nothing (back). */
  onClose: (chosen?: CountryCode) => void
}

/** The full-screen country list: search, the current choice, all countries and the A–Z index. */
export function SelectionList(props: SelectionListProps) {
  const { theme, appBar, initialSelection, onClose } = props
  // sortByName reorders the array it is given, so elements itself ends up in name order.
  const sorted = useMemo(() => sortByName(props.elements), [props.elements])
  const [search, setSearch] = useState('')
  const shown = useMemo(() => filterCountries(sorted, search), [sorted, search])
  // Index into the alphabet, or -1 when the top country's name starts outside A–Z.
  const [highlight, setHighlight] = useState(0)
  const scroller = useRef<HTMLDivElement>(null)
  const rows = useRef<HTMLDivElement>(null)
  // A ref, because remembering the letter must not cause a render.
  const previousLetter = useRef<string | undefined>(undefined)

  // Jumps put the letter's first country at the top; a drag that stays on one letter does not
  // jump again, a tap always does (the list may have been scrolled away since).
  const onLetter = (i: number, drag: boolean) => {
    setHighlight(i)
    const letter = alphabet[i]
    if (drag && letter === previousLetter.current) return
    previousLetter.current = letter
    // p counts within the filtered rows, so a letter whose countries are all filtered out gives -1
    // and the list stays where it is.
    const p = shown.findIndex((c) => c.name.charAt(0).toUpperCase() === letter)
    const row = rows.current?.children[p] as HTMLElement | undefined
    if (p < 0 || !scroller.current || !row) return
    scroller.current.scrollTop = row.offsetTop // relative to the scroller, its offset parent
  }

  // The row nearest the top of the view decides the highlighted letter.
  const onScroll = () => {
    const list = rows.current
    if (!scroller.current || !list) return
    const top = scroller.current.scrollTop
    const items = list.children
    let row = 0
    // Stops at the first row whose middle is below the top edge. With rows 50 high starting at 200
    // and a scrollTop of 260, the middles are 225 and 275, so row 1 wins. Stopping at length - 1
    // leaves the last row chosen when none qualifies.
    while (row < items.length - 1) {
      const item = items[row] as HTMLElement
      if (item.offsetTop + item.offsetHeight / 2 > top) break
      row++
    }
    // With no search results there is no country here, and the highlight keeps its last value.
    const country = shown[row]
    if (country) setHighlight(letterIndex(country.name))
  }

  return (
    <div className="selection-list">
      <header
        className="selection-list__app-bar"
        style={{ background: appBar.background, color: appBar.foreground }}
      >
        <button
          type="button"
          className="selection-list__back"
          aria-label="رجوع"
          onClick={() => onClose()}
        >
          <Icon path={mdiArrowRight} size={24} />
        </button>
        <h1 style={{ fontSize: appBar.titleSize }}>{appBar.title}</h1>
        <span className="selection-list__back" aria-hidden />
      </header>
      <div className="selection-list__area">
        <div ref={scroller} className="selection-list__scroll" onScroll={onScroll}>
          <div style={{ height: 5 }} />
          <div className="selection-list__search">
            <input
              type="search"
              inputMode="text"
              placeholder={theme.searchHint}
              aria-label={theme.searchHint}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          <h2 className="selection-list__heading">{theme.lastPickText}</h2>
          <div className="selection-list__initial">
            <img src={initialSelection.flagUrl} alt="" width={32} />
            <span>{initialSelection.name}</span>
            <Icon path={mdiCheck} size={24} color="#22BD95" />
          </div>
          <div style={{ height: 15 }} />
          <div ref={rows} role="list" aria-label={appBar.title}>
            {shown.map((c) => (
              <div key={c.code} role="listitem">
                {props.itemBuilder(c, (chosen) => onClose(chosen))}
              </div>
            ))}
          </div>
        </div>
        <AlphabetIndex selected={highlight} theme={theme} onLetter={onLetter} />
      </div>
    </div>
  )
}
