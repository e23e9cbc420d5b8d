import { CountryCode } from './country-code'

let loading: Promise<CountryCode[]> | undefined

/**
 * The country table, fetched on first use (it is too big for the first screen's code). A fetch
 * that failed (offline in a browser) is tried again on the next call.
 */
export function loadCountries(): Promise<CountryCode[]> {
  if (loading) return loading
  const fetching = import('./countries-english').then(({ countriesEnglish }) =>
    countriesEnglish.map((row) => CountryCode.fromRow(row)),
  )
  fetching.catch(() => {
    if (loading === fetching) loading = undefined
  })
  loading = fetching
  return fetching
}
