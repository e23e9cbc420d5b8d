/*
 * Checks how LocalizationService picks a text, a locale and a reading direction. Most cases build
 * a service over two small tables with a chosen device language, so results don't depend on the
 * app's real texts. Where no locale is set, the service reads the stored language through pref,
 * which ties those cases to the state left by the setup before each test.
 */
import { pref } from '@/db/pref'
import { freshApp } from '@/test/fresh-app'

import { type AppLocale, LocalizationService, normalizeLanguageCode } from './localization-service'

// Tables where English lacks a key, as the lookup's fallbacks need.
const tables = {
  en_US: { login: 'Login', EG: 'EG' },
  ar_EG: { login: 'تسجيل الدخول', EG: 'ج.م', home: 'الرئيسيه' },
}

/**
 * Leaving out the locale keeps `s.locale` undefined, so the service falls through to the stored
 * language.
 */
const service = (device = 'en', locale?: AppLocale) => {
  const s = new LocalizationService(() => device, tables)
  s.locale = locale
  return s
}

// Some tests store a language, while the case with nothing stored expects Arabic, so no choice may
// carry over between tests.
beforeEach(async () => {
  await freshApp()
})

describe('translation lookup', () => {
  it.each<[string, AppLocale, string, string]>([
    ['exact table', { languageCode: 'ar', countryCode: 'EG' }, 'login', 'تسجيل الدخول'],
    ['english table', { languageCode: 'en', countryCode: 'US' }, 'login', 'Login'],
    ['same language, other country', { languageCode: 'ar', countryCode: 'SA' }, 'home', 'الرئيسيه'],
    [
      'fallback locale (device Arabic) for a key English lacks',
      { languageCode: 'en', countryCode: 'US' },
      'home',
      'الرئيسيه',
    ],
    ['unknown language falls back', { languageCode: 'fr', countryCode: 'FR' }, 'EG', 'ج.م'],
    ['missing everywhere: the key', { languageCode: 'ar', countryCode: 'EG' }, 'nope', 'nope'],
  ])('%s', (_name, locale, key, text) => {
    // The device is Arabic, so ar_EG is the last table tried: "home" under en_US misses the exact
    // and same-language lookups, then is found there.
    expect(service('ar', locale).translate(key)).toBe(text)
  })

  it('shows the key for keys in no table, whatever the device language', () => {
    expect(service('en', LocalizationService.english).translate('no_such_key')).toBe('no_such_key')
  })

  it('has the connection failures in both languages of the app', () => {
    const app = new LocalizationService(() => 'en')
    app.locale = LocalizationService.arabic
    expect(app.translate('no_internet_connection')).toBe('لا يوجد اتصال بالإنترنت')
    app.locale = LocalizationService.english
    expect(app.translate('something_went_wrong')).toBe('Something went wrong, please try again')
  })
})

describe('current and fallback locale', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'ar_EG'],
    ['ar', 'ar_EG'],
    ['en', 'en_US'],
    ['de', 'en_US'],
  ])('stored %s gives %s', (stored, expected) => {
    if (stored) pref.setCurrentLocale(stored)
    const { languageCode, countryCode } = service().getCurrentLocale()
    expect(`${languageCode}_${countryCode}`).toBe(expected)
  })

  // `toBe` compares identity: the getter hands out the shared static locale and keeps it, so
  // changing the device later affects only a new service.
  it('takes the fallback from the device language, once', () => {
    let device = 'ar'
    const s = new LocalizationService(() => device)
    expect(s.fallbackLocale).toBe(LocalizationService.arabic)
    device = 'en'
    expect(s.fallbackLocale).toBe(LocalizationService.arabic)
    expect(new LocalizationService(() => 'en').fallbackLocale).toBe(LocalizationService.english)
  })

  // `indexOf` returns fixed numbers rather than searching, so reordering `locales` would break
  // this pairing.
  it('places Arabic at index 1 of the locales', () => {
    const s = service()
    expect(s.locales[s.indexOf('ar')]).toBe(LocalizationService.arabic)
    expect(s.locales[s.indexOf('en')]).toBe(LocalizationService.english)
  })
})

describe('right to left', () => {
  it.each<[string, boolean]>([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['iw', true],
    ['ps', true],
    ['ur', true],
    ['en', false],
    ['in', false],
  ])('%s → %s', (code, rtl) => {
    // "iw" counts as right to left only because it is normalised to "he" before the set is
    // consulted.
    expect(service('en', { languageCode: code }).isRtl()).toBe(rtl)
  })

  it('uses the current locale from the store when the app has none yet', () => {
    pref.setCurrentLocale('en')
    expect(service().isRtl()).toBe(false)
  })

  // "not a code" makes the platform's canonicalisation throw, and the input comes back unchanged.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['ar', 'ar'],
    ['not a code', 'not a code'],
  ])('normalises %s to %s', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected)
  })
})
