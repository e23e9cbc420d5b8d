/** Told when the device has a network again (the browser's and the Android WebView's "online"). */
export function onConnectionBack(listener: () => void): { cancel(): void } {
  if (typeof window === 'undefined') return { cancel() {} }
  window.addEventListener('online', listener)
  return { cancel: () => window.removeEventListener('online', listener) }
}
