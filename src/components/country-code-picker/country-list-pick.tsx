/*
 * Shows one country on a button and reports it to the parent through `onChanged`. The starting
 * country is either known at once or looked up in the table after mounting, and `reported` lets
 * just one of these paths announce it. A tap passes the table and the current country to the
 * selection screen, whose answer becomes the new current country.
 */
import './country-list-pick.css'

import { type ReactNode, useEffect, useRef, useState } from 'react'

import { navigator } from '@/platform/navigator'
import { loadOnDemand } from '@/platform/on-demand'

import { CountryCode } from './country-code'
import { findInitialCountry } from './country-search'
import type { CountryTheme } from './country-theme'
import { loadCountries } from './load-countries'
import type { SelectionAppBar } from './selection-list'
import { type SelectionListArgs, SelectionListPage } from './selection-list-page'

export interface CountryListPickProps {
  initialCode: string
  onChanged: (country: CountryCode) => void
  appBar: SelectionAppBar
  pickerBuilder: (country: CountryCode) => ReactNode
  theme: CountryTheme
  itemBuilder: (country: CountryCode, choose: (c: CountryCode) => void) => ReactNode
  /** Opens the selection screen; answers the chosen country, or nothing after back. */
  openSelection?: (args: SelectionListArgs) => Promise<CountryCode | undefined>
}

// The usual first choice is known without the table, so the button never starts empty.
const egypt = new CountryCode('Egypt', 'EG', '+20')

const openAsPage = (args: SelectionListArgs) =>
  navigator.to<CountryCode>(SelectionListPage, { name: '/countrySelection', arg: args })

/** The picker button and its current country; a tap opens the selection screen. */
export function CountryListPick(props: CountryListPickProps) {
  const { initialCode } = props
  // "eg" and "+20" both match here; "SA" leaves the button empty until the table comes. The shared
  // constant keeps `quick` the same object between renders, so it does not restart the effect.
  const quick = initialCode.toUpperCase() === 'EG' || initialCode === '+20' ? egypt : undefined
  const [current, setCurrent] = useState<CountryCode | undefined>(quick)
  const [elements, setElements] = useState<CountryCode[] | undefined>()
  // Holds the latest callback, so the effect can call it without running again whenever the parent
  // passes a new function.
  const onChanged = useRef(props.onChanged)
  onChanged.current = props.onChanged
  const reported = useRef(false)

  useEffect(() => {
    if (quick && !reported.current) {
      reported.current = true
      onChanged.current(quick)
    }
    let live = true
    // Without the table the picker keeps the country it shows; the student is told.
    void loadOnDemand('The country table', loadCountries).then((all) => {
      if (!live || !all) return
      // A copy, since `loadCountries` gives its callers one cached array that an in-place sort
      // would reorder for all.
      const list = [...all]
      setElements(list)
      if (reported.current) return
      const first = findInitialCountry(list, initialCode)
      reported.current = true
      setCurrent(first)
      onChanged.current(first)
    })
    return () => {
      live = false
    }
  }, [initialCode, quick])

  const choose = async () => {
    if (!current) return
    const list = elements ?? (await loadOnDemand('The country table', loadCountries))
    if (!list) return
    const open = props.openSelection ?? openAsPage
    const chosen = await open({
      appBar: props.appBar,
      elements: [...list],
      initialSelection: current,
      theme: props.theme,
      itemBuilder: props.itemBuilder,
    })
    // Going back answers undefined, so the current country stays and is reported again.
    const next = chosen ?? current
    setCurrent(next)
    props.onChanged(next)
  }

  return (
    <button
      type="button"
      className="country-list-pick hit-area"
      aria-label={current ? `رمز الدولة ${current.dialCode}، اختر الدوله` : 'اختر الدوله'}
      onClick={() => void choose()}
    >
      {current && props.pickerBuilder(current)}
    </button>
  )
}
