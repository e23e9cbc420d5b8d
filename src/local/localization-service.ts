import { pref } from '@/db/pref'
import { deviceLanguageCode } from '@/platform/device'

import { arEG, enUS } from './translations'

export interface AppLocale {
  languageCode: string
  countryCode?: string
}

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur'])

/** A language code in its current form ("iw" → "he"), by the platform's own canonicalisation. */
export function normalizeLanguageCode(code: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language
  } catch {
    return code
  }
}

/** The translation tables and the app's locale. */
export class LocalizationService {
  static readonly english: AppLocale = { languageCode: 'en', countryCode: 'US' }
  static readonly arabic: AppLocale = { languageCode: 'ar', countryCode: 'EG' }

  readonly locales: readonly AppLocale[] = [LocalizationService.english, LocalizationService.arabic]

  /** The locale the app runs in; fixed at start-up. */
  locale: AppLocale | undefined
  private fallback: AppLocale | undefined

  constructor(
    private readonly deviceLanguage: () => string = deviceLanguageCode,
    readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
      en_US: enUS,
      ar_EG: arEG,
    },
  ) {}

  /** The stored language decides: none or "ar" gives Arabic (Egypt), anything else English. */
  getCurrentLocale(): AppLocale {
    const code = pref.currentLocal()
    return code === undefined || code === 'ar'
      ? LocalizationService.arabic
      : LocalizationService.english
  }

  /** From the device's language, computed once. */
  get fallbackLocale(): AppLocale {
    this.fallback ??=
      normalizeLanguageCode(this.deviceLanguage()) === 'ar'
        ? LocalizationService.arabic
        : LocalizationService.english
    return this.fallback
  }

  isRtl(): boolean {
    const locale = this.locale ?? this.getCurrentLocale()
    return rtlLanguages.has(normalizeLanguageCode(locale.languageCode))
  }

  indexOf(code: string): number {
    return code === 'ar' ? 1 : 0
  }

  /** Current locale's table, then one of the same language, then the fallback's, then the key. */
  translate(key: string): string {
    const locale = this.locale ?? this.getCurrentLocale()
    const exact = this.keys[tableName(locale)]
    if (exact && key in exact) return exact[key]
    for (const [name, table] of Object.entries(this.keys)) {
      if (name.split('_')[0] === locale.languageCode && key in table) return table[key]
    }
    const fallback = this.keys[tableName(this.fallbackLocale)]
    if (fallback && key in fallback) return fallback[key]
    return key
  }
}

function tableName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
}

export const localization = new LocalizationService()
