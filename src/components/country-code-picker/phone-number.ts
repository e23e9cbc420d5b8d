import { useEffect, useState } from 'react'

import type { CountryCode } from './country-code'
import { loadCountries } from './load-countries'

/**
 * A stored international number split into the dial code of its country and the rest (the
 * longest dial code that starts it); a number without a leading "+" keeps no dial code.
 */
export function splitPhoneNumber(
  phone: string,
  countries: readonly CountryCode[],
): { dialCode?: string; national: string } {
  const compact = phone.replace(/\s+/g, '')
  if (!compact.startsWith('+')) return { national: phone }
  let best: string | undefined
  for (const c of countries) {
    const dial = c.dialCode.replace(/\s+/g, '')
    if (compact.startsWith(dial) && dial.length > (best?.length ?? 0)) best = c.dialCode
  }
  if (best === undefined) return { national: phone }
  return { dialCode: best, national: compact.slice(best.replace(/\s+/g, '').length) }
}

// Numbers of Italy and San Marino keep their leading 0 after the country code.
const zeroKept = new Set(['+39', '+378'])

/**
 * A number as it reads internationally: a national 0 typed after the country code, which the
 * number was sent with, is not shown ("+2001055512345" reads "+201055512345"). Anything else
 * stays as it is.
 */
export function internationalPhone(phone: string, countries: readonly CountryCode[]): string {
  const { dialCode, national } = splitPhoneNumber(phone, countries)
  if (dialCode === undefined) return phone
  const dial = dialCode.replace(/\s+/g, '')
  return dial + (zeroKept.has(dial) ? national : national.replace(/^0/, ''))
}

/** `internationalPhone` once the country table has come; the number as it is until then. */
export function useInternationalPhone(phone: string): string {
  const [countries, setCountries] = useState<readonly CountryCode[]>()
  useEffect(() => {
    if (!phone.trim().startsWith('+')) return
    let live = true
    loadCountries().then(
      (loaded) => live && setCountries(loaded),
      () => {},
    )
    return () => {
      live = false
    }
  }, [phone])
  return countries ? internationalPhone(phone, countries) : phone
}
