/*
 * Checks the text helpers for durations, prices, dates and digits against exact strings. The date
 * cases set the locale on the shared localization object, so they must clear it again.
 */
import { price } from '@/extensions/price'
import { appDigits } from '@/local/app-digits'
import { localization, LocalizationService } from '@/local/localization-service'

import { DateTimeUtil } from './date-time-util'
import { StringUtils } from './string-utils'

describe('formatting helpers', () => {
  // Minutes never roll over into hours, and padding only widens: 6000 seconds give 100 minutes,
  // shown with three digits.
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

  // Months count from zero, so 2 is March; the dates are built and formatted in local time, so the
  // machine's time zone doesn't matter.
  it.each([
    [LocalizationService.english, new Date(2026, 2, 5, 14, 7), '2026 Mar 05, 14:07'],
    [LocalizationService.arabic, new Date(2026, 2, 5, 14, 7), '05 مارس 2026، 14:07'],
    [LocalizationService.arabic, new Date(2026, 11, 20, 8, 1), '20 ديسمبر 2026، 08:01'],
  ])('formats date-times in the app language (%j)', (locale, date, text) => {
    localization.locale = locale
    try {
      expect(DateTimeUtil.toddMMYYYYHHMMFormat(date)).toBe(text)
    } finally {
      // Cleared even when the expectation throws, or the next case would inherit this locale.
      localization.locale = undefined
    }
  })

  it('writes Arabic-Indic digits as the app does', () => {
    expect(appDigits('١٥ شارع التحرير، ۲۰ - 3')).toBe('15 شارع التحرير، 20 - 3')
  })
})
