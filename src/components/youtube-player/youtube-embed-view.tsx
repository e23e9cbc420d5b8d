/*
 * Renders a YouTube player and the custom controls laid over it, with all playback state living in
 * the controller passed in. The controller mounts the player into a host element after the first
 * render; from then on its value flows down into the time, progress and icons, while taps, keys
 * and drags of focus flow back as controller calls. Clicks bubble through nested layers, so
 * handlers inside the controls stop them where a toggle of visibility is not wanted.
 */
import { mdiFullscreen, mdiFullscreenExit, mdiPause, mdiPlay } from '@mdi/js'
import { observer } from 'mobx-react-lite'
import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react'

import { Icon } from '@/components/icon'

import type { YoutubeEmbedController } from './youtube-embed.controller'
import styles from './youtube-player.module.css'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Formats milliseconds as mm:ss, with unpadded hours in front once there are any: 65,000 gives
 * 01:05 and 3,725,000 gives 1:02:05. Fractions of a second are dropped and negative input reads
 * 00:00.
 */
function timeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const hours = Math.floor(total / 3600)
  const text = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
  return hours > 0 ? `${hours}:${text}` : text
}

/** A share of the bar; 0 while the duration is unknown. */
function share(position: number, duration: number): number {
  // The clamp keeps the bar within its track if the position is briefly past the reported
  // duration.
  return duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0
}

/**
 * The YouTube player component's view: the video at 16:9 with the component's own controls
 * (play and pause, time, progress, full screen) that hide 3 s after the last touch while playing,
 * and a thin progress line while they are hidden.
 */
export const YoutubeEmbedView = observer(function YoutubeEmbedView({
  controller,
  children,
}: {
  controller: YoutubeEmbedController
  /** Drawn over the picture itself (the watermark), whatever the box around it. */
  children?: ReactNode
}) {
  const host = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // The ref is filled by the time effects run. There is no cleanup here: releasing the player is
    // left to whoever owns the controller. `attach` handles a failed load itself by setting
    // `hasError`, so its promise can be dropped.
    if (host.current) void controller.attach(host.current)
  }, [controller])

  // The controller replaces this object on each change instead of mutating it, so reading it here
  // is what subscribes the view to every field.
  const value = controller.value
  const played = share(value.position, value.duration)
  // Turns the pointer's place on the bar into a time: 150 px into a 600 px bar of a 200,000 ms
  // video seeks to 50,000. Measuring from the left edge matches the `ltr` direction set on the
  // root, even on a right-to-left page.
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation()
    const rect = e.currentTarget.getBoundingClientRect()
    // Without a width the division has no meaning, and without a known duration every press would
    // seek to the start.
    if (rect.width > 0 && value.duration > 0) {
      controller.seekTo(((e.clientX - rect.left) / rect.width) * value.duration)
    }
  }

  return (
    <div className={styles.embed} dir="ltr">
      <div className={styles.fit}>
        <div className={styles.fitBox}>
          <div ref={host} className={styles.frame} />
          {/* Taps land here, not in the cross-origin frame: they show and hide the controls. */}
          <div
            className={styles.tapLayer}
            data-testid="youtube-tap-layer"
            onClick={() => controller.toggleControls()}
          />
          {value.hasError && (
            <div className={styles.error} role="alert">
              تعذر تشغيل الفيديو
            </div>
          )}
          {/* Hidden controls stay in place for the keyboard: focusing one shows them all. */}
          <div
            className={
              value.isControlsVisible ? styles.controls : `${styles.controls} ${styles.hidden}`
            }
            data-testid="youtube-controls"
            data-visible={value.isControlsVisible}
            onClick={() => controller.toggleControls()}
            onFocus={() => controller.showControls()}
          >
            <button
              type="button"
              className={styles.play}
              aria-label={value.isPlaying ? 'إيقاف مؤقت' : 'تشغيل'}
              title={value.isPlaying ? 'إيقاف مؤقت' : 'تشغيل'}
              disabled={value.hasError}
              onClick={(e) => {
                // Otherwise the click would reach the container's `toggleControls` and hide the
                // controls that `togglePlay` has just shown.
                e.stopPropagation()
                controller.togglePlay()
              }}
            >
              <Icon path={value.isPlaying ? mdiPause : mdiPlay} size={40} color="#FFFFFF" />
            </button>
            <div className={styles.actionBar} onClick={(e) => e.stopPropagation()}>
              <span className={styles.time} data-testid="youtube-time">
                {timeText(value.position)}
                <span className={styles.duration}> / {timeText(value.duration)}</span>
              </span>
              <div
                className={styles.progress}
                role="slider"
                tabIndex={0}
                aria-label="موضع التشغيل"
                aria-valuemin={0}
                aria-valuemax={Math.floor(value.duration / 1000)}
                aria-valuenow={Math.floor(value.position / 1000)}
                aria-valuetext={`${timeText(value.position)} من ${timeText(value.duration)}`}
                onPointerDown={seekAt}
                onKeyDown={(e) => {
                  // Steps are in milliseconds, and `seekTo` clamps the result, so pressing left at
                  // 4 s lands on 0.
                  if (e.key === 'ArrowRight') controller.seekTo(value.position + 10_000)
                  else if (e.key === 'ArrowLeft') controller.seekTo(value.position - 10_000)
                  else return
                  // Reached only for the two handled arrows, which would otherwise scroll; Tab and
                  // other keys keep their default behaviour.
                  e.preventDefault()
                }}
              >
                <div className={styles.track}>
                  <div className={styles.played} style={{ width: `${played * 100}%` }} />
                  <div className={styles.knob} style={{ left: `${played * 100}%` }} />
                </div>
              </div>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={value.isFullScreen ? 'الخروج من ملء الشاشة' : 'ملء الشاشة'}
                title={value.isFullScreen ? 'الخروج من ملء الشاشة' : 'ملء الشاشة'}
                onClick={(e) => {
                  e.stopPropagation()
                  void controller.toggleFullScreen()
                }}
              >
                <Icon
                  path={value.isFullScreen ? mdiFullscreenExit : mdiFullscreen}
                  size={24}
                  color="#FFFFFF"
                />
              </button>
            </div>
          </div>
          {!value.isControlsVisible && (
            <div className={styles.thinLine} aria-hidden="true">
              <div className={styles.played} style={{ width: `${played * 100}%` }} />
            </div>
          )}
          {children}
        </div>
      </div>
    </div>
  )
})
