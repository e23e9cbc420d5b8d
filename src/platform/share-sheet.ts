import { Share } from '@capacitor/share'

/** How a link left the app: through the system's share sheet, or copied for the student to paste. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

/**
 * Offers a link to other apps: the system share sheet (the Web Share API in browsers); where there
 * is none, the link is copied to the clipboard. A share the student cancels counts as shared.
 */
export async function shareUrl(
  { title, url }: { title: string; url: string },
  clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard,
): Promise<ShareOutcome> {
  let available = false
  try {
    available = (await Share.canShare()).value
  } catch {
    available = false
  }
  if (available) {
    try {
      await Share.share({ title, url, dialogTitle: title })
      return 'shared'
    } catch (e) {
      // Closing the sheet is the student's choice, not a failure to fall back from.
      if (isCancel(e)) return 'shared'
    }
  }
  try {
    if (!clipboard) return 'failed'
    await clipboard.writeText(url)
    return 'copied'
  } catch {
    return 'failed'
  }
}

function isCancel(e: unknown): boolean {
  const name = (e as { name?: unknown })?.name
  const message = String((e as { message?: unknown })?.message ?? '')
  return name === 'AbortError' || /cancel/i.test(message)
}
