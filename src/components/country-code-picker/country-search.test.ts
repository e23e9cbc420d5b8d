/*
 * Checks the country table and the search over it against the real rows rather than samples. Each
 * call of all() builds a new list in table order; names() sorts that list by name before
 * filtering, while the initial-country cases search it unsorted. Expected results therefore follow
 * name order in the first group and table order in the second.
 */
import { countriesEnglish } from './countries-english'
import { CountryCode } from './country-code'
import { filterCountries, findInitialCountry, sortByName } from './country-search'

const all = () => countriesEnglish.map((r) => CountryCode.fromRow(r))
const names = (text: string) => filterCountries(sortByName(all()), text).map((c) => c.name)

describe('country table', () => {
  it('holds 242 countries in the fixed order, with the telling rows as they stand', () => {
    const list = all()
    expect(list).toHaveLength(242)
    // Positions matter because findInitialCountry takes the first match: +44 gives GG, and the
    // unknown ZZ falls back to row 0, AF.
    expect([list[0].code, list[1].code, list[62].code, list[241].code]).toEqual([
      'AF',
      'AX',
      'EG',
      'ZW',
    ])
    const row = (code: string) => list.find((c) => c.code === code)!
    expect(row('KY').dialCode).toBe('+ 345')
    expect(row('AS').name).toBe('AmericanSamoa')
    expect([row('GY').dialCode, row('PY').dialCode]).toEqual(['+595', '+595'])
    expect(row('AN').flagPath).toBe('flags/an.png')
    for (const c of list) expect(c.dialCode).toMatch(c.code === 'KY' ? /^\+ \d+$/ : /^\+\d+$/)
  })
})

describe('country search', () => {
  it.each([
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['eg', ['Bosnia and Herzegovina', 'Egypt', 'Montenegro', 'Senegal']],
    ['EG', ['Bosnia and Herzegovina', 'Egypt', 'Montenegro', 'Senegal']],
    ['20', ['Czech Republic', 'Egypt', 'Gambia']],
  ])('"%s" shows %j', (text, expected) => {
    // "20" also finds dial codes that merely contain it, and "eg" finds names such as Senegal.
    expect(names(text)).toEqual(expected)
  })

  it.each([
    ['EG', 'EG'],
    ['eg', 'EG'],
    ['+20', 'EG'],
    ['+44', 'GG'],
    ['ZZ', 'AF'],
  ])('initial code %s chooses %s', (initial, code) => {
    expect(findInitialCountry(all(), initial).code).toBe(code)
  })
})
