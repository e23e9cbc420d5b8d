import { price } from '@/extensions/price'

import { DateTimeUtil } from './date-time-util'
import { StringUtils } from './string-utils'

describe('formatting helpers', () => {
  it.each([
    [0, '00 : 00'],
    [5, '00 : 05'],
    [59, '00 : 59'],
    [60, '01 : 00'],
    [90, '01 : 30'],
    [600, '10 : 00'],
    [754, '12 : 34'],
    [6000, '100 : 00'],
  ])('timeFromSeconds(%i) is "%s"', (seconds, text) => {
    expect(StringUtils.timeFromSeconds(seconds)).toBe(text)
  })

  it('writes prices with the pound sign after a space', () => {
    expect(price('150')).toBe('150 ج.م')
  })

  it('formats date-times as "yyyy MMM dd, HH:mm"', () => {
    expect(DateTimeUtil.toddMMYYYYHHMMFormat(new Date(2026, 2, 5, 14, 7))).toBe(
      '2026 Mar 05, 14:07',
    )
  })
})
