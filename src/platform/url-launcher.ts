/** The only schemes a link may open with: web pages, phone calls and WhatsApp. */
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'whatsapp:'])

export function isLaunchable(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/**
 * Opens the URL in an external application (the system browser, dialer or WhatsApp). False when
 * the scheme is not allowed or the platform refuses.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false
  // Capacitor hands URLs outside the app to the system; browsers open a new tab or the handler.
  const opened = window.open(url, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // Cross-origin handles may refuse the write; the page is open either way.
  }
  return true
}
