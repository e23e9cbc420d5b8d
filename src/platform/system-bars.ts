import { Capacitor, registerPlugin } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/** The app's own Android plugin (android/app/src/main/java/…/ImmersiveModePlugin.java). */
interface ImmersiveModePlugin {
  /** Sticky immersive: status and navigation bars hidden until a swipe from the edge. */
  enter(): Promise<void>
  leave(): Promise<void>
}

const ImmersiveMode = registerPlugin<ImmersiveModePlugin>('ImmersiveMode')

/** Status-bar icons light on dark pages, dark on light ones. The web has no status bar. */
export async function setStatusBarDark(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })
}

/** Both system bars on Android (the status bar alone hides only the top one). */
export async function setSystemBarsHidden(hidden: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  if (Capacitor.getPlatform() === 'android') {
    await (hidden ? ImmersiveMode.enter() : ImmersiveMode.leave())
    return
  }
  await (hidden ? StatusBar.hide() : StatusBar.show())
}
