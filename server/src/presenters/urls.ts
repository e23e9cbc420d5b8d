/** Stored paths of our own assets start with "/" and are served from the public origin. */
export function absoluteUrl(publicUrl: string, value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null
  return value.startsWith('/') ? `${publicUrl}${value}` : value
}
