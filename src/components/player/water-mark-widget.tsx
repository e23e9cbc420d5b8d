import { useEffect, useRef } from 'react'

import { pref } from '@/db/pref'
import { easeInOut } from '@/theme/cubic-bezier'

import { usePageOnTop } from './use-page-on-top'
import styles from './water-mark-widget.module.css'

/** One place of the mark lasts this long. */
export const waterMarkCycle = 15_000

/**
 * The mark at a moment of its cycle: places 1 (top left), 3 (top right) and the others (top
 * centre) in turn, fading in over the first half of each place and fully visible in the second.
 */
export function waterMarkFrame(elapsed: number): { position: number; opacity: number } {
  const round = Math.floor(elapsed / waterMarkCycle)
  const t = (elapsed - round * waterMarkCycle) / waterMarkCycle
  return { position: (round % 9) + 1, opacity: Math.min(1, easeInOut(t) * 2) }
}

function placeOf(position: number): string {
  return position === 1 ? 'left' : position === 3 ? 'right' : 'centre'
}

/**
 * The signed-in student's name and phone moving over the video, so a recording shows who made
 * it. Drawn on the frame clock only while its page is on top; hidden from screen readers.
 */
export function WaterMarkWidget() {
  const mark = useRef<HTMLDivElement>(null)
  const elapsed = useRef(0)
  const onTop = usePageOnTop()
  const student = pref.client

  useEffect(() => {
    if (!onTop) return
    const el = mark.current
    let start: number | undefined
    let frame = 0
    const tick = (now: number) => {
      start ??= now - elapsed.current
      elapsed.current = now - start
      const { position, opacity } = waterMarkFrame(elapsed.current)
      if (el) {
        el.style.opacity = String(opacity)
        el.dataset.place = placeOf(position)
      }
      frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(frame)
  }, [onTop])

  return (
    <div className={styles.cover} aria-hidden="true" dir="ltr" data-testid="water-mark">
      <div ref={mark} className={styles.mark} data-place="left" style={{ opacity: 0 }}>
        <span className={styles.line}>{student?.name ?? ''}</span>
        <span className={styles.line}>{student?.phoneNumber ?? ''}</span>
      </div>
    </div>
  )
}
