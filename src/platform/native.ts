/**
 * Whether the app runs inside its Android shell. The native bridge defines `window.Capacitor`
 * before any script of ours runs, so this is known without `@capacitor/core`, which a browser's
 * first screen then never fetches. In a browser it is false, whether the core has loaded or not.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
