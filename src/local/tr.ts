import { localization } from './localization-service'

/** The translation of a key in the app's locale; the key itself when no table has it. */
export function tr(key: string): string {
  return localization.translate(key)
}
