import { tr } from '@/local/tr'
import { requestErrorColor } from '@/theme/notice-colors'

import { overlays } from './overlays'

/** What the student is told when code or a plugin they asked for cannot be had. */
export function showNoConnectionNotice(): void {
  overlays.showNotice({ message: tr('no_internet_connection'), color: requestErrorColor })
}

/**
 * Code fetched when first needed. When it cannot come (offline in a browser, say) the student
 * is told, the screen stays as it was and the next try fetches it anew; the answer is then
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
    showNoConnectionNotice()
    return undefined
  }
}
