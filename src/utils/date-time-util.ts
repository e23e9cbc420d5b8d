import { format } from 'date-fns'
import { arEG } from 'date-fns/locale/ar-EG'

import { localization } from '@/local/localization-service'

export const DateTimeUtil = {
  /**
   * The date and 24-hour time in the app's language: "2026 Mar 05, 14:07" in English,
   * "05 مارس 2026، 14:07" in Arabic (whose short month names are the full ones, read day first),
   * in the app's Western digits either way.
   */
  toddMMYYYYHHMMFormat(dateTime: Date): string {
    const locale = localization.locale ?? localization.getCurrentLocale()
    return locale.languageCode === 'ar'
      ? format(dateTime, 'dd MMMM yyyy، HH:mm', { locale: arEG })
      : format(dateTime, 'yyyy MMM dd, HH:mm')
  },
}
