import { type CSSProperties, useEffect, useRef } from 'react'

import { pref } from '@/db/pref'
import { easeInOut } from '@/theme/cubic-bezier'

import { usePageOnTop } from './use-page-on-top'
import styles from './water-mark-widget.module.css'

/** One place of the mark lasts this long. */
export const waterMarkCycle = 15_000

/** The settings button's square at the top right (its 24-unit icon and 12 around it). */
const settingsCorner = 48
/** The play/pause button in the middle of the picture (its 42-unit shape and 8 around it). */
const middleControls = 58
/** Kept clear between the mark and the picture's edges or a control. */
const gap = 4

/**
 * The mark at a moment of its cycle: places 1 (top left), 3 (top right) and the others (top
 * centre) in turn, fading in over the first half of each place and fully visible in the second.
 */
export function waterMarkFrame(elapsed: number): { position: number; opacity: number } {
  const round = Math.floor(elapsed / waterMarkCycle)
  const t = (elapsed - round * waterMarkCycle) / waterMarkCycle
  return { position: (round % 9) + 1, opacity: Math.min(1, easeInOut(t) * 2) }
}

type Place = 'left' | 'centre' | 'right'

function placeOf(position: number): Place {
  return position === 1 ? 'left' : position === 3 ? 'right' : 'centre'
}

/**
 * How much of its full size the mark may take at `place` in an area `width` × `height` (the
 * picture less its edge gaps): the whole text stays in the top band, clear of the settings
 * button at the top right and of the controls in the middle.
 */
export function waterMarkScale(
  place: Place,
  area: { width: number; height: number },
  mark: { width: number; height: number },
): number {
  if (mark.width <= 0 || mark.height <= 0) return 1
  const width = area.width - (place === 'centre' ? 2 : 1) * settingsCorner
  const height = (area.height - middleControls) / 2 - 2 * gap
  const scale = Math.min(1, width / mark.width, height / mark.height)
  return Math.max(0.3, Math.floor(scale * 100) / 100)
}

/**
 * The signed-in student's name and phone moving over the video, so a recording shows who made
 * it. Drawn on the frame clock only while its page is on top; hidden from screen readers.
 * `aspectRatio` keeps it on the picture of a frame that may be letterboxed.
 */
export function WaterMarkWidget({ aspectRatio }: { aspectRatio?: number } = {}) {
  const area = useRef<HTMLDivElement>(null)
  const mark = useRef<HTMLDivElement>(null)
  const elapsed = useRef(0)
  const onTop = usePageOnTop()
  const student = pref.client

  useEffect(() => {
    if (!onTop) return
    const el = mark.current
    const box = area.current
    if (!el || !box) return
    const fit = () => {
      el.style.setProperty('--wm-scale', '1')
      const scale = waterMarkScale(
        (el.dataset.place as Place | undefined) ?? 'left',
        { width: box.clientWidth, height: box.clientHeight },
        { width: el.offsetWidth, height: el.offsetHeight },
      )
      el.style.setProperty('--wm-scale', String(scale))
    }
    let start: number | undefined
    let frame = 0
    const tick = (now: number) => {
      start ??= now - elapsed.current
      elapsed.current = now - start
      const { position, opacity } = waterMarkFrame(elapsed.current)
      el.style.opacity = String(opacity)
      const place = placeOf(position)
      if (el.dataset.place !== place) {
        el.dataset.place = place
        fit()
      }
      frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
    fit()
    // Turning to full screen, rotating, or the font arriving all change what fits.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit)
    resized?.observe(box)
    let live = true
    void document.fonts?.ready.then(() => live && fit())
    return () => {
      live = false
      cancelAnimationFrame(frame)
      resized?.disconnect()
    }
  }, [onTop])

  return (
    <div
      className={aspectRatio ? `${styles.cover} ${styles.framed}` : styles.cover}
      aria-hidden="true"
      dir="ltr"
      data-testid="water-mark"
    >
      <div
        className={styles.picture}
        style={aspectRatio ? ({ '--ar': aspectRatio } as CSSProperties) : undefined}
      >
        <div
          ref={area}
          className={styles.area}
          style={{ '--wm-corner': `${settingsCorner}px`, '--wm-gap': `${gap}px` } as CSSProperties}
        >
          <div ref={mark} className={styles.mark} data-place="left" style={{ opacity: 0 }}>
            <span className={styles.line}>{student?.name ?? ''}</span>
            <span className={styles.line}>{student?.phoneNumber ?? ''}</span>
          </div>
        </div>
      </div>
    </div>
  )
}
