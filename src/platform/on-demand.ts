import { requestErrorColor } from '@/theme/notice-colors'

import { overlays } from './overlays'

/**
 * What the student is told when code or a plugin they asked for cannot be had: offline, before
 * the app's worker has it on the device, it cannot be fetched, and nothing opens.
 */
export const notLoadedText =
  'هذا الجزء من التطبيق لم يُحمَّل على الجهاز بعد، وفتحه أول مرة يحتاج إلى اتصال بالإنترنت'

export function showNotLoadedNotice(): void {
  overlays.showNotice({ message: notLoadedText, color: requestErrorColor })
}

/**
 * Code fetched when first needed. When it cannot come (offline in a browser, say) the student
 * is told why, the screen stays as it was and the next try fetches it anew; the answer is then
 * undefined, never a rejection.
 */
export async function loadOnDemand<T>(
  what: string,
  load: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await load()
  } catch (e) {
    console.warn(`${what} could not be loaded`, e)
    showNotLoadedNotice()
    return undefined
  }
}
