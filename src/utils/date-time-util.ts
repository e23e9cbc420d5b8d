import { format } from 'date-fns'

export const DateTimeUtil = {
  /** "2026 Mar 05, 14:07": year, abbreviated month, day, 24-hour time. */
  toddMMYYYYHHMMFormat(dateTime: Date): string {
    return format(dateTime, 'yyyy MMM dd, HH:mm')
  },
}
