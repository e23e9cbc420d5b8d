import { CountryCode } from './country-code'

let loading: Promise<CountryCode[]> | undefined

/** The country table, fetched on first use (it is too big for the first screen's code). */
export function loadCountries(): Promise<CountryCode[]> {
  loading ??= import('./countries-english').then(({ countriesEnglish }) =>
    countriesEnglish.map((row) => CountryCode.fromRow(row)),
  )
  return loading
}
