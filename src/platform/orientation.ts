import { ScreenOrientation } from '@capacitor/screen-orientation'

/** Portrait only (up and down). Browsers refuse outside full screen; that is not an error. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' })
  } catch {
    // Desktop browsers and non-full-screen pages cannot lock; the layout is portrait anyway.
  }
}

/** A full-screen video may turn to landscape. */
export async function allowLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'landscape' })
  } catch {
    // As above.
  }
}

export async function unlockOrientation(): Promise<void> {
  try {
    await ScreenOrientation.unlock()
  } catch {
    // As above.
  }
}
