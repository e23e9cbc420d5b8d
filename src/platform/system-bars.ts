import { isNativePlatform } from './native'

/** The app's own Android plugin (android/app/src/main/java/…/ImmersiveModePlugin.java). */
interface ImmersiveModePlugin {
  /** Sticky immersive: status and navigation bars hidden until a swipe from the edge. */
  enter(): Promise<void>
  leave(): Promise<void>
}

// The plugins' code is fetched on a device only; a browser has no system bars.
const plugins = async () => {
  const [{ Capacitor, registerPlugin }, { StatusBar, Style }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/status-bar'),
  ])
  immersiveMode ??= registerPlugin<ImmersiveModePlugin>('ImmersiveMode')
  return { Capacitor, StatusBar, Style, ImmersiveMode: immersiveMode }
}
let immersiveMode: ImmersiveModePlugin | undefined

/** Status-bar icons light on dark pages, dark on light ones. The web has no status bar. */
export async function setStatusBarDark(dark: boolean): Promise<void> {
  if (!isNativePlatform()) return
  const { StatusBar, Style } = await plugins()
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })
}

/** Both system bars on Android (the status bar alone hides only the top one). */
export async function setSystemBarsHidden(hidden: boolean): Promise<void> {
  if (!isNativePlatform()) return
  const { Capacitor, StatusBar, ImmersiveMode } = await plugins()
  if (Capacitor.getPlatform() === 'android') {
    await (hidden ? ImmersiveMode.enter() : ImmersiveMode.leave())
    return
  }
  await (hidden ? StatusBar.hide() : StatusBar.show())
}
