/*
 * Tells single from double taps on one half of the picture with a timer. The first tap starts the
 * wait; a second within it cancels the timer, records a burst for the ripple and calls the
 * double-tap handler, while an expired wait calls the single-tap handler. The seconds label comes
 * from the controller, not from the tap itself.
 */
import { mdiPlay } from '@mdi/js'
import { type MouseEvent, useEffect, useRef, useState } from 'react'

import { Icon } from '@/components/icon'

import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import { useInnerController } from './use-inner-controller'

/** Two taps closer together than this are a double tap. */
export const doubleTapDelay = 300

/**
 * The last double tap: a running number used in React keys, the finger's place within the half,
 * and the ripple's radius in pixels.
 */
interface Burst {
  n: number
  x: number
  y: number
  radius: number
}

/**
 * One half of the picture: a double tap jumps (the handler), with a ripple from the finger and
 * the arrows and seconds fading in and out; a single tap is handed on once it is clearly single.
 */
export function DoubleTapIcon({
  tag,
  isForward,
  onDoubleTap,
  onSingleTap,
}: {
  tag: string
  isForward: boolean
  onDoubleTap: () => void
  onSingleTap: () => void
}) {
  const ctr = useInnerController(tag, PodChannel.doubleTap)
  const [burst, setBurst] = useState<Burst>()
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Unmounting drops a waiting tap, so `onSingleTap` cannot fire for a view that is gone.
  useEffect(() => () => clearTimeout(pending.current), [])

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation()
    // A set timer means this is the second tap. Clearing it here also makes a third tap a fresh
    // first one: taps at 0, 200 and 400 ms give a double tap at 200 and a single at 700.
    if (pending.current !== undefined) {
      clearTimeout(pending.current)
      pending.current = undefined
      const rect = e.currentTarget.getBoundingClientRect()
      // Each burst raises `n`, which changes the keys below; React then mounts new elements and
      // their CSS animations start over, even for a tap on the same spot. A half of 300 by 200 px
      // gets a radius of about 333.
      setBurst((b) => ({
        n: (b?.n ?? 0) + 1,
        x: e.clientX - rect.left,
        y: e.clientY - rect.top,
        radius: (rect.width + rect.height) / 1.5,
      }))
      onDoubleTap()
      return
    }
    pending.current = setTimeout(() => {
      pending.current = undefined
      onSingleTap()
    }, doubleTapDelay)
  }

  const labelShown = ctr
    ? isForward
      ? ctr.isRightDoubleTapVisible
      : ctr.isLeftDoubleTapVisible
    : false
  // With neither side visible this falls to the right-hand count, which does no harm because
  // `labelShown` is then false.
  const seconds = ctr?.isLeftDoubleTapVisible
    ? ctr.leftDoubleTapSeconds
    : ctr?.rightDoubleTapSeconds
  return (
    <div
      className={`${styles.doubleTapArea} ${isForward ? styles.forwardArea : styles.backwardArea}`}
      data-testid={isForward ? 'double-tap-forward' : 'double-tap-backward'}
      onClick={onClick}
    >
      {burst && (
        <span
          key={`ripple-${burst.n}`}
          className={styles.ripple}
          style={{ left: burst.x, top: burst.y, ['--r' as string]: `${burst.radius}px` }}
        />
      )}
      <div
        key={`fade-${burst?.n ?? 0}`}
        className={burst ? `${styles.tapFeedback} ${styles.tapFeedbackRun}` : styles.tapFeedback}
        aria-hidden="true"
      >
        <span className={isForward ? styles.arrows : `${styles.arrows} ${styles.backwards}`}>
          {[0, 20, 40].map((shift) => (
            <span key={shift} className={styles.arrow} style={{ left: shift }}>
              <Icon path={mdiPlay} size={32} color="#FFFFFF" />
            </span>
          ))}
        </span>
        {labelShown && <span className={styles.tapLabel}>{`${seconds ?? 0} Sec`}</span>}
      </div>
    </div>
  )
}
