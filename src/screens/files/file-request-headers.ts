import { pref } from '@/db/pref'

/** The headers a course file is fetched with, outside the request frame. */
export function fileRequestHeaders(): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${pref.client?.token ?? ''}`,
  }
}
