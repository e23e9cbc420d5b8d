import type { CountryCode } from './country-code'

/** The first country whose code (any case) or dial code is `initial`; else the first of all. */
export function findInitialCountry(list: readonly CountryCode[], initial: string): CountryCode {
  const key = initial.toUpperCase()
  return list.find((c) => c.code.toUpperCase() === key || c.dialCode === initial) ?? list[0]
}

/** Sorted by name in plain code-unit order, as the selection screen shows them. */
export function sortByName(list: CountryCode[]): CountryCode[] {
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/** The countries whose code, dial code or upper-cased name contains the upper-cased text. */
export function filterCountries(list: readonly CountryCode[], text: string): CountryCode[] {
  const s = text.toUpperCase()
  return list.filter(
    (c) => c.code.includes(s) || c.dialCode.includes(s) || c.name.toUpperCase().includes(s),
  )
}

/** Index 0–25 of the letter a name starts with, or -1 outside A–Z. */
export function letterIndex(name: string): number {
  const i = (name.charAt(0).toUpperCase().codePointAt(0) ?? 0) - 65
  return i >= 0 && i < 26 ? i : -1
}
