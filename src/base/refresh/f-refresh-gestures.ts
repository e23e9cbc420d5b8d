import { reaction } from 'mobx'

import { FBouncingScrollPhysics } from './f-refresh-physics'
import { LoadState, RefreshState } from './f-refresh-states'
import type { FRefreshScrollPort, FRefreshViewState, ScrollNotice } from './f-refresh-view-state'

export interface FRefreshElements {
  root: HTMLElement
  scroller: HTMLElement
  body: HTMLElement
  content: HTMLElement
  header: HTMLElement
  footer?: HTMLElement | null
}

const SPRING_MS = 400
const WHEEL_RELEASE_MS = 140
const MOUSE_DRAG_SLOP = 5
/** px/ms: a fling at least this fast that meets the end overshoots it, as bouncing lists do. */
const FLING_MIN_SPEED = 0.3
/** How near the end the sizes are read afresh rather than taken from the last resize report. */
const END_ZONE = 40

/**
 * Turns touch, mouse, wheel and native scrolling into scroll notifications, and draws the
 * overscroll the browser does not have: pulls past either end move the content by a transform.
 * Logical offset = scrollTop − top overscroll + bottom overscroll.
 */
export class FRefreshGestures implements FRefreshScrollPort {
  top = 0
  bottom = 0
  private shift = 0
  private hasFooter = false
  private pointerY?: number
  private dragging = false
  private ownsGesture = false
  private mouseMoved = 0
  private wheelTimer?: ReturnType<typeof setTimeout>
  private scrollEndTimer?: ReturnType<typeof setTimeout>
  private scrolling = false
  private anim?: { cancel(): void }
  private programmatic = false
  private lastScroll = { top: 0, time: 0 }
  /**
   * Heights of the content and the viewport as the resize observer last reported them, so a
   * scroll in the middle of a long list reads no layout; near the end they are read afresh.
   */
  private size = { content: 0, viewport: 0, known: false }
  private readonly observed = typeof ResizeObserver !== 'undefined'
  /** What `apply` last wrote, so an unchanged frame writes nothing. */
  private drawn = { spacer: -1, body: '', header: '', footer: '' }

  constructor(
    private readonly el: FRefreshElements,
    private readonly state: FRefreshViewState,
    private readonly onFooterPresence: (present: boolean) => void,
  ) {}

  get footerHeight(): number {
    return this.hasFooter ? this.state.options.footerHeight : 0
  }

  // From the layout height, not scrollHeight: our transforms change the scrollable overflow.
  get nativeMax(): number {
    return this.nativeMaxAt(this.el.scroller.scrollTop)
  }

  get max(): number {
    return this.nativeMax + this.footerHeight
  }

  get pixels(): number {
    return this.position().pixels
  }

  /** The body's height less the viewport's: cached in the middle, read afresh near the end. */
  private nativeMaxAt(scrollTop: number): number {
    this.ensureSize()
    let nm = this.cachedNativeMax()
    if (scrollTop >= nm - END_ZONE && this.observed) {
      this.readSize()
      nm = this.cachedNativeMax()
    }
    return nm
  }

  private cachedNativeMax(): number {
    const spacer = Math.max(0, this.drawn.spacer)
    return Math.max(0, this.size.content + spacer - this.size.viewport)
  }

  /** Without a resize observer to keep them, the sizes are read each time. */
  private ensureSize(): void {
    if (!this.size.known || !this.observed) this.readSize()
  }

  private readSize(): void {
    this.size = {
      content: this.el.content.offsetHeight,
      viewport: this.el.scroller.clientHeight,
      known: true,
    }
  }

  private position(): { pixels: number; max: number } {
    const raw = this.el.scroller.scrollTop
    const nm = this.nativeMaxAt(raw)
    // Fractional scroll offsets at the end count as the end, so "exactly at max" can happen.
    const st = Math.abs(nm - raw) < 1 ? nm : raw
    return { pixels: st - this.top + this.bottom, max: nm + this.footerHeight }
  }

  attach(): () => void {
    const s = this.el.scroller
    const opts = { passive: false } as const
    const onTouchStart = (e: TouchEvent) => this.press(e.touches[0].clientY)
    const onTouchMove = (e: TouchEvent) => {
      if (this.pointerY === undefined) return
      const y = e.touches[0].clientY
      const take = this.move(y - this.pointerY, false)
      this.pointerY = y
      if (take && e.cancelable) e.preventDefault()
    }
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) this.release()
    }
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      this.mouseMoved = 0
      this.press(e.clientY)
    }
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || this.pointerY === undefined) return
      const dy = e.clientY - this.pointerY
      this.mouseMoved += Math.abs(dy)
      if (this.mouseMoved < MOUSE_DRAG_SLOP) return
      this.pointerY = e.clientY
      this.move(dy, true)
    }
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || this.pointerY === undefined) return
      this.release()
    }
    const onClick = (e: MouseEvent) => {
      // A mouse drag is a scroll, not a tap on the item under it.
      if (this.mouseMoved >= MOUSE_DRAG_SLOP) {
        e.stopPropagation()
        e.preventDefault()
        this.mouseMoved = 0
      }
    }
    const onWheel = (e: WheelEvent) => {
      const dy = -e.deltaY * (e.deltaMode === 1 ? 16 : 1)
      const st = s.scrollTop
      const atTop = st <= 0 && dy > 0
      const atEnd = dy < 0 && st >= this.nativeMaxAt(st) - 1
      if (!(this.top > 0 || this.bottom > 0 || atTop || atEnd)) return
      e.preventDefault()
      if (!this.dragging) this.press(0)
      this.move(dy / 3, false)
      clearTimeout(this.wheelTimer)
      this.wheelTimer = setTimeout(() => this.release(), WHEEL_RELEASE_MS)
    }
    const onScroll = (e: Event) => {
      if (e.target !== s || this.programmatic) return
      const velocity = this.trackVelocity()
      this.startIfNeeded(this.dragging)
      this.notify('update', this.dragging)
      if (!this.dragging && !this.anim && velocity > FLING_MIN_SPEED) this.bounceAtEnd(velocity)
      clearTimeout(this.scrollEndTimer)
      this.scrollEndTimer = setTimeout(() => this.nativeScrollEnded(), 150)
    }
    const onScrollEnd = () => {
      clearTimeout(this.scrollEndTimer)
      this.nativeScrollEnded()
    }
    s.addEventListener('touchstart', onTouchStart, { passive: true })
    s.addEventListener('touchmove', onTouchMove, opts)
    s.addEventListener('touchend', onTouchEnd)
    s.addEventListener('touchcancel', onTouchEnd)
    s.addEventListener('pointerdown', onPointerDown)
    window.addEventListener('pointermove', onPointerMove)
    window.addEventListener('pointerup', onPointerUp)
    s.addEventListener('click', onClick, true)
    s.addEventListener('wheel', onWheel, opts)
    // On the way down to the scroller, before any listener of the content (a windowed list adds
    // its items in its own), so the offset read here finds the layout as it was drawn.
    this.el.root.addEventListener('scroll', onScroll, { capture: true, passive: true })
    s.addEventListener('scrollend', onScrollEnd)

    const disposeReaction = reaction(
      () => [this.state.refreshState, this.state.loadState, this.state.isSpringingBack] as const,
      ([, load], prev) => {
        this.apply()
        if (load === LoadState.idle && prev[1] !== LoadState.idle) this.settleFooter()
      },
    )
    let resize: ResizeObserver | undefined
    if (this.observed) {
      resize = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)
          if (entry.target === this.el.content) this.size.content = height
          // The scroller has no border or padding: its content box is its client area.
          else this.size.viewport = Math.round(entry.contentRect.height)
        }
        // Its first report gives every size there is (an element of no height is not reported).
        this.size.known = true
        this.measure()
      })
      resize.observe(this.el.content)
      resize.observe(s)
    }
    this.measure()
    return () => {
      s.removeEventListener('touchstart', onTouchStart)
      s.removeEventListener('touchmove', onTouchMove)
      s.removeEventListener('touchend', onTouchEnd)
      s.removeEventListener('touchcancel', onTouchEnd)
      s.removeEventListener('pointerdown', onPointerDown)
      window.removeEventListener('pointermove', onPointerMove)
      window.removeEventListener('pointerup', onPointerUp)
      s.removeEventListener('click', onClick, true)
      s.removeEventListener('wheel', onWheel)
      this.el.root.removeEventListener('scroll', onScroll, { capture: true })
      s.removeEventListener('scrollend', onScrollEnd)
      disposeReaction()
      resize?.disconnect()
      this.anim?.cancel()
      clearTimeout(this.wheelTimer)
      clearTimeout(this.scrollEndTimer)
    }
  }

  setFooterElement(footer: HTMLElement | null): void {
    this.el.footer = footer
    this.drawn.footer = ''
    this.apply()
  }

  /** The footer takes space only when the content fills the viewport. */
  measure(): void {
    // Until the observer's first report, after layout: reading sizes before it would force a
    // layout of the whole new page inside the render that made it.
    if (this.observed && !this.size.known) return
    this.ensureSize()
    const { content, viewport } = this.size
    const present = this.state.options.footerHeight > 0 && content >= viewport && viewport > 0
    if (present !== this.hasFooter) {
      this.hasFooter = present
      this.onFooterPresence(present)
    }
  }

  // ---- port used by the state machine ----

  animateTo(target: number, durationMs: number): Promise<void> {
    const s = this.el.scroller
    if (this.state.refreshState === RefreshState.finishing) {
      if (s.scrollTop > target) {
        return this.run(durationMs, linear, (t, from) =>
          this.setScrollTop(lerp(from.st, target, t)),
        )
      }
      return this.run(durationMs, linear, (t, from) => (this.shift = lerp(from.shift, target, t)))
    }
    const nm = this.nativeMax
    if (target > nm) {
      this.setScrollTop(nm)
      return this.run(durationMs, linear, (t, from) => {
        this.bottom = lerp(from.bottom, target - nm, t)
      })
    }
    return this.run(durationMs, linear, (t, from) => {
      this.top = lerp(from.top, 0, t)
      this.bottom = lerp(from.bottom, 0, t)
      if (from.st !== target) this.setScrollTop(lerp(from.st, target, t))
    })
  }

  jumpTo(pixels: number): void {
    this.anim?.cancel()
    this.top = Math.max(0, -pixels)
    this.bottom = 0
    this.shift = 0
    this.setScrollTop(Math.max(0, pixels))
    this.apply()
  }

  afterFrame(fn: () => void): void {
    requestAnimationFrame(() => fn())
  }

  // ---- gestures ----

  private press(y: number): void {
    this.anim?.cancel()
    this.pointerY = y
    this.dragging = true
    this.ownsGesture = false
  }

  /** A finger (or mouse) movement of `dy`, positive downwards; answers whether it was taken. */
  private move(dy: number, manual: boolean): boolean {
    if (dy === 0) return false
    const s = this.el.scroller
    const nm = this.nativeMax
    const st = s.scrollTop
    const physics = new FBouncingScrollPhysics(this.footerHeight)
    const metrics = { min: 0, max: this.max, viewport: s.clientHeight || 1 }
    let taken = false
    if (this.top > 0 || (st <= 0 && dy > 0)) {
      let t = this.top + physics.applyPhysicsToUserOffset({ ...metrics, pixels: -this.top }, dy)
      if (t < 0) {
        this.setScrollTop(-t)
        t = 0
      }
      this.top = t
      taken = true
    } else if (this.bottom > 0 || (st >= nm - 1 && dy < 0)) {
      const pixels = nm + this.bottom
      let b = this.bottom - physics.applyPhysicsToUserOffset({ ...metrics, pixels }, dy)
      if (b < 0) {
        this.setScrollTop(nm + b)
        b = 0
      } else if (st !== nm) this.setScrollTop(nm)
      this.bottom = b
      taken = true
    } else if (manual || this.ownsGesture) {
      this.setScrollTop(st - dy)
      taken = true
    }
    if (!taken) return false
    this.ownsGesture = true
    this.startIfNeeded(true)
    this.apply()
    this.notify('update', true)
    return true
  }

  private release(): void {
    if (!this.dragging) return
    this.dragging = false
    this.pointerY = undefined
    this.notify('userScroll', false)
    const fh = this.footerHeight
    if (this.top > 0) {
      void this.spring(
        () => (this.top = 0),
        (t, from) => (this.top = lerp(from.top, 0, t)),
      )
    } else if (this.bottom > fh || (fh === 0 && this.bottom > 0)) {
      void this.spring(
        () => (this.bottom = fh),
        (t, from) => (this.bottom = lerp(from.bottom, fh, t)),
      )
    } else if (this.ownsGesture || this.bottom > 0) {
      this.finishScroll()
    }
  }

  private spring(land: () => void, frame: (t: number, from: Snapshot) => void): Promise<void> {
    return this.run(SPRING_MS, easeOutCubic, (t, from) => (t >= 1 ? land() : frame(t, from)))
  }

  private trackVelocity(): number {
    const now = performance.now()
    const top = this.el.scroller.scrollTop
    const dt = now - this.lastScroll.time
    const velocity = dt > 0 && dt < 100 ? (top - this.lastScroll.top) / dt : 0
    this.lastScroll = { top, time: now }
    return velocity
  }

  // A fling stops dead at the native end; bouncing lists overshoot into the footer instead,
  // which is what lets a fast scroll to the end load the next page.
  private bounceAtEnd(velocity: number): void {
    const fh = this.footerHeight
    if (fh === 0 || this.el.scroller.scrollTop < this.nativeMax - 1) return
    const peak = Math.min(80, velocity * 60)
    void this.run(160, easeOutCubic, (t, from) => (this.bottom = lerp(from.bottom, peak, t))).then(
      () => {
        if (this.dragging || this.bottom !== peak) return
        void this.spring(
          () => (this.bottom = fh),
          (t, from) => (this.bottom = lerp(from.bottom, fh, t)),
        )
      },
    )
  }

  /** After the footer's load ended: new items take its place, or it slides away. */
  private settleFooter(): void {
    if (this.bottom <= 0 || this.dragging) return
    this.afterFrame(() => {
      if (this.bottom <= 0 || this.dragging) return
      const s = this.el.scroller
      const room = this.nativeMax - s.scrollTop
      if (room >= this.bottom) {
        this.setScrollTop(s.scrollTop + this.bottom)
        this.bottom = 0
        this.apply()
      } else {
        void this.run(200, linear, (t, from) => (this.bottom = lerp(from.bottom, 0, t)))
      }
    })
  }

  private run(
    ms: number,
    ease: (t: number) => number,
    frame: (t: number, from: Snapshot) => void,
  ): Promise<void> {
    this.anim?.cancel()
    const from: Snapshot = {
      top: this.top,
      bottom: this.bottom,
      shift: this.shift,
      st: this.el.scroller.scrollTop,
    }
    this.startIfNeeded(false)
    return new Promise((resolve) => {
      let cancelled = false
      let raf = 0
      const t0 = performance.now()
      const step = (now: number) => {
        if (cancelled) return
        const t = ms <= 0 ? 1 : Math.min(1, (now - t0) / ms)
        frame(ease(t), from)
        this.apply()
        this.notify('update', false)
        if (t < 1) raf = requestAnimationFrame(step)
        else {
          this.anim = undefined
          this.finishScroll()
          resolve()
        }
      }
      this.anim = {
        cancel: () => {
          cancelled = true
          cancelAnimationFrame(raf)
          this.anim = undefined
          resolve()
        },
      }
      raf = requestAnimationFrame(step)
    })
  }

  private nativeScrollEnded(): void {
    if (this.dragging || this.anim) return
    this.finishScroll()
  }

  private finishScroll(): void {
    if (!this.scrolling) return
    this.scrolling = false
    this.notify('end', false)
  }

  private startIfNeeded(dragging: boolean): void {
    if (this.scrolling) return
    this.scrolling = true
    this.notify('start', dragging)
  }

  private notify(kind: ScrollNotice['kind'], dragging: boolean): void {
    const { pixels, max } = this.position()
    this.state.handle({ kind, pixels, max, dragging })
  }

  private setScrollTop(value: number): void {
    // Our own writes still fire a scroll event; it must not be reported twice.
    this.programmatic = true
    this.el.scroller.scrollTop = value
    requestAnimationFrame(() => (this.programmatic = false))
  }

  /** Draws the current geometry straight to the DOM (no React render per frame). */
  private apply(): void {
    const rs = this.state.refreshState
    const held = rs === RefreshState.refreshing || rs === RefreshState.finishing
    const springing = rs === RefreshState.preparingRefresh && this.state.isSpringingBack
    const headerHeight = this.state.options.headerHeight
    const spacer = held ? headerHeight : 0
    const lift = springing ? Math.max(this.top, headerHeight) : this.top
    const offset = lift - this.bottom - this.shift
    const drawn = this.drawn
    if (spacer !== drawn.spacer) {
      this.el.body.style.paddingTop = `${spacer}px`
      this.el.header.style.height = `${headerHeight}px`
      drawn.spacer = spacer
    }
    const body = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`
    if (body !== drawn.body) this.el.body.style.transform = drawn.body = body
    const header = `translate3d(0, ${spacer + lift - this.shift - headerHeight}px, 0)`
    if (header !== drawn.header) this.el.header.style.transform = drawn.header = header
    const footer = this.el.footer
    if (footer) {
      const at = `translate3d(0, ${this.state.options.footerHeight - this.bottom}px, 0)`
      if (at !== drawn.footer) footer.style.transform = drawn.footer = at
    }
  }
}

interface Snapshot {
  top: number
  bottom: number
  shift: number
  st: number
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t
const linear = (t: number) => t
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3
