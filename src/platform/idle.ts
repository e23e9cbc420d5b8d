/**
 * Runs `task` once the page has nothing more urgent to do (the first screen is painted), or after
 * `timeoutMs` at the latest; answers the way to call it off. Where the platform cannot tell when
 * it is idle, the task runs at once.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    task()
    return () => {}
  }
  const id = requestIdleCallback(task, { timeout: timeoutMs })
  return () => cancelIdleCallback(id)
}
