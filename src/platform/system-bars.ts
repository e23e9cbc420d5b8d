import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/** Status-bar icons light on dark pages, dark on light ones. The web has no status bar. */
export async function setStatusBarDark(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })
}

export async function setSystemBarsHidden(hidden: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await (hidden ? StatusBar.hide() : StatusBar.show())
}
