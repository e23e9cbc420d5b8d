/*
 * Draws a video's position and buffered ranges as strips sized in percent, and turns pointer and
 * key input back into seeks on the controller found under the tag. Pointer down seeks at once and
 * opens a record in a ref; a move past a small threshold turns that press into a drag, and pointer
 * up or cancel closes the record and resumes a video the drag had paused. Times are milliseconds
 * throughout, apart from the whole seconds given to the slider's aria values.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react'

import styles from './player.module.css'
import { PodChannel } from './pod-base.controller'
import type { PodProgressBarConfig } from './pod-progress-bar-config'
import { useInnerController } from './use-inner-controller'

/** A share of the width; 0 for an unknown or zero duration, never more than 1. */
export function fractionOf(part: number, duration: number): number {
  const whole = Math.floor(duration)
  // Negated so that NaN, which fails any comparison, gives 0 as well. With both figures floored
  // first, 2500.9 of 10000.5 becomes 2500 / 10000 = 0.25.
  if (!(whole > 0)) return 0
  return Math.min(1, Math.max(0, Math.floor(part) / whole))
}

/**
 * Pixels of sideways travel before a press counts as a drag; a finger that shakes by 3 px neither
 * pauses the video nor toggles the overlay on release.
 */
const dragStart = 4
const keyStep = 10_000

/**
 * Played, buffered and remaining time as a bar; a tap seeks, a drag scrubs (pausing a playing
 * video until the finger lifts). Keyboard: the arrows jump 10 s, Home and End to either end.
 */
export function PodProgressBar({
  tag,
  align,
  config,
  tall = false,
}: {
  tag: string
  align: 'top' | 'bottom'
  config: PodProgressBarConfig
  tall?: boolean
}) {
  const ctr = useInnerController(tag, PodChannel.progress, PodChannel.overlay)
  const box = useRef<HTMLDivElement>(null)
  // A ref rather than state, so the handlers share the latest record without a render. Undefined
  // means no press is under way, which is how plain hovering is ignored.
  const drag = useRef<{ x: number; dragging: boolean; wasPlaying: boolean } | undefined>(undefined)
  const surface = ctr?.videoSurface
  if (!ctr || !surface) return null
  const value = surface.value
  const duration = value.duration
  const played = fractionOf(value.position, duration)
  // A radius of 0 leaves the handle out of the markup while the overlay is hidden.
  const handle = ctr.isOverlayVisible ? config.handleRadius : 0

  const seekToPoint = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect()
    if (!rect || rect.width <= 0 || !surface.value.isInitialized) return
    // A captured pointer can be beyond either end, hence the clamp. On a 300 px bar starting at x
    // = 20, x = 95 gives 0.25 and x = 400 gives 1.
    const share = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width))
    void ctr.seekTo(surface.value.duration * share)
  }

  const onPointerDown = (e: PointerEvent) => {
    e.stopPropagation()
    // Capture keeps the move and up events coming here after the finger slides off the thin bar;
    // the optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId)
    drag.current = { x: e.clientX, dragging: false, wasPlaying: false }
    seekToPoint(e.clientX)
  }
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current
    if (!d || !surface.value.isInitialized) return
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.x) < dragStart) return
      d.dragging = true
      // Must be read before the pause below, or the release would find false and leave the video
      // paused.
      d.wasPlaying = surface.value.isPlaying
      if (d.wasPlaying) surface.pause()
    }
    ctr.isShowOverlay(true)
    seekToPoint(e.clientX)
  }
  const onPointerUp = (e: PointerEvent) => {
    e.stopPropagation()
    const d = drag.current
    drag.current = undefined
    // A plain tap stops here, since pointer down has already done its seek.
    if (!d?.dragging) return
    if (d.wasPlaying) void surface.play().catch(() => {})
    ctr.toggleVideoOverlay()
  }
  const onKeyDown = (e: KeyboardEvent) => {
    const jumps: Record<string, () => void> = {
      ArrowRight: () => void ctr.seekForward(keyStep),
      ArrowUp: () => void ctr.seekForward(keyStep),
      ArrowLeft: () => void ctr.seekBackward(keyStep),
      ArrowDown: () => void ctr.seekBackward(keyStep),
      Home: () => void ctr.seekTo(0),
      End: () => void ctr.seekTo(duration),
    }
    // Keys outside the map, such as Tab, keep their normal browser behaviour.
    const jump = jumps[e.key]
    if (!jump) return
    e.preventDefault()
    ctr.isShowOverlay(true)
    jump()
  }

  const seconds = (ms: number) => Math.floor(ms / 1000)
  const bar = config.barHeight
  return (
    <div
      ref={box}
      className={tall ? `${styles.progress} ${styles.progressFull}` : styles.progress}
      role="slider"
      tabIndex={ctr.isOverlayVisible ? 0 : -1}
      aria-label="موضع التشغيل"
      aria-valuemin={0}
      aria-valuemax={seconds(duration)}
      aria-valuenow={seconds(value.position)}
      aria-valuetext={`${ctr.calculateVideoDuration(value.position)} من ${ctr.calculateVideoDuration(duration)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
      onFocus={() => ctr.isShowOverlay(true)}
    >
      <div
        className={`${styles.bar} ${align === 'top' ? styles.barTop : styles.barBottom}`}
        style={{ height: bar, borderRadius: config.cornerRadius, background: config.trackColor }}
      >
        {value.isInitialized &&
          value.buffered.map((range) => (
            <div
              key={range.start}
              className={styles.barPart}
              data-part="buffered"
              style={{
                left: `${fractionOf(range.start, duration) * 100}%`,
                width: `${(fractionOf(range.end, duration) - fractionOf(range.start, duration)) * 100}%`,
                borderRadius: config.cornerRadius,
                background: config.bufferedColor,
              }}
            />
          ))}
        <div
          className={styles.barPart}
          data-part="played"
          style={{
            left: 0,
            width: `${played * 100}%`,
            borderRadius: config.cornerRadius,
            background: config.playedColor,
          }}
        />
        {handle > 0 && (
          <div
            className={styles.handle}
            style={{
              left: `${played * 100}%`,
              top: bar / 2,
              width: handle * 2,
              height: handle * 2,
              background: config.handleColor,
            }}
          />
        )}
      </div>
    </div>
  )
}
