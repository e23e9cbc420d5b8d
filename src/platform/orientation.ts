import { isNativePlatform } from './native'

// The module, not the plugin: a plugin's proxy answers `then` and cannot itself be awaited.
const orientation = () => import('@capacitor/screen-orientation')

/**
 * Portrait only (up and down). Browsers refuse any lock outside full screen, so on the web there is
 * nothing to ask at start-up, and the plugin's code is not fetched while the first screen paints.
 */
export async function lockPortrait(): Promise<void> {
  if (!isNativePlatform()) return
  try {
    await (await orientation()).ScreenOrientation.lock({ orientation: 'portrait' })
  } catch {
    // Desktop browsers and non-full-screen pages cannot lock; the layout is portrait anyway.
  }
}

/** A full-screen video may turn to landscape. */
export async function allowLandscape(): Promise<void> {
  try {
    await (await orientation()).ScreenOrientation.lock({ orientation: 'landscape' })
  } catch {
    // As above.
  }
}

export async function unlockOrientation(): Promise<void> {
  try {
    await (await orientation()).ScreenOrientation.unlock()
  } catch {
    // As above.
  }
}
