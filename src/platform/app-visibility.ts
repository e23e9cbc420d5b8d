/**
 * Calls `callback` whenever the app comes back to the foreground. Timers are slowed or stopped
 * while it is hidden, so anything that counts time looks at the clock again here.
 */
export function onAppVisible(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const listener = () => {
    if (document.visibilityState === 'visible') callback()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
