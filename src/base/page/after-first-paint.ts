import { useEffect, useState } from 'react'

/**
 * False while a page's first frame is built, true once that frame has been painted: what is
 * below the fold waits for it, so the first paint carries only what the student sees first.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    if (painted) return
    let timer: ReturnType<typeof setTimeout> | undefined
    // A frame's callbacks run before it is painted; the task after them, once it has been.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)))
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [painted])
  return painted
}
