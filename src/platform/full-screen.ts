import { allowLandscape, lockPortrait } from './orientation'
import { setSystemBarsHidden } from './system-bars'

/**
 * Full screen for a video: the whole document in the Fullscreen API (so sheets opened over the
 * video stay visible), the system bars hidden, and landscape allowed. Each step may be refused
 * (no user gesture, a desktop browser that cannot lock): the video still fills the page.
 */
export async function enterVideoFullScreen(): Promise<void> {
  const root = document.documentElement
  if (!document.fullscreenElement && root.requestFullscreen) {
    try {
      await root.requestFullscreen({ navigationUI: 'hide' })
    } catch {
      // Refused; the page-level full screen still applies.
    }
  }
  // Browsers lock the orientation only once in full screen, hence the order.
  await Promise.all([allowLandscape(), setSystemBarsHidden(true).catch(() => {})])
}

/** Back to the portrait app: portrait only, never every orientation unlocked. */
export async function exitVideoFullScreen(): Promise<void> {
  const leaving =
    document.fullscreenElement && document.exitFullscreen
      ? document.exitFullscreen().catch(() => {})
      : Promise.resolve()
  await Promise.all([leaving, lockPortrait(), setSystemBarsHidden(false).catch(() => {})])
}

/** Calls `onExit` when the document leaves the Fullscreen API by itself (Esc, the system). */
export function onDocumentFullScreenExit(onExit: () => void): () => void {
  const listener = () => {
    if (!document.fullscreenElement) onExit()
  }
  document.addEventListener('fullscreenchange', listener)
  return () => document.removeEventListener('fullscreenchange', listener)
}
