import { action, makeObservable, observable } from 'mobx'

import type { FRefreshBinding, FRefreshController } from './f-refresh-controller'
import { LoadState, RefreshState } from './f-refresh-states'

/**
 * One scroll notification. `pixels` is the logical offset (negative when pulled past the top,
 * beyond `max` when pushed past the end); `max` includes the footer when it takes space.
 * `dragging` is true when a finger (or mouse, or wheel) moves the list, false for a spring or fling.
 */
export interface ScrollNotice {
  kind: 'start' | 'update' | 'userScroll' | 'end'
  pixels: number
  max: number
  dragging: boolean
}

/** How the state machine moves the list it watches. */
export interface FRefreshScrollPort {
  animateTo(pixels: number, durationMs: number): Promise<void>
  jumpTo(pixels: number): void
  /** Runs `fn` after the frame being drawn. */
  afterFrame(fn: () => void): void
}

export interface FRefreshOptions {
  headerHeight: number
  headerTrigger: number
  footerHeight: number
  footerTrigger: number
  shouldLoad: boolean
}

/** The view's state machine, fed by scroll notifications; the React view is an adapter over it. */
export class FRefreshViewState implements FRefreshBinding {
  refreshState: RefreshState = RefreshState.idle
  loadState: LoadState = LoadState.idle
  showIndicators = false
  isSpringingBack = false

  private loadTimer?: ReturnType<typeof setTimeout>
  private idleTimer?: ReturnType<typeof setTimeout>
  private last: ScrollNotice = { kind: 'end', pixels: 0, max: 0, dragging: false }
  private refreshScheduled = false
  private mounted = true

  constructor(
    private readonly controller: FRefreshController,
    public options: FRefreshOptions,
    private readonly port: FRefreshScrollPort,
  ) {
    makeObservable<FRefreshViewState, 'setRefresh' | 'setLoad'>(this, {
      refreshState: observable,
      loadState: observable,
      showIndicators: observable,
      isSpringingBack: observable,
      handle: action,
      finishLoad: action,
      setRefresh: action,
      setLoad: action,
    })
    controller.bind(this)
  }

  /** Binds again after `dispose` (a view that is shown anew, e.g. under React's strict mode). */
  mount(): void {
    this.mounted = true
    this.controller.bind(this)
  }

  handle(n: ScrollNotice): void {
    if (!this.mounted) return
    this.last = n
    const o = this.options
    clearTimeout(this.idleTimer)
    if (n.kind === 'start') this.showIndicators = true
    if (n.kind === 'update') {
      this.isSpringingBack = !n.dragging && this.refreshState === RefreshState.preparingRefresh
      if (this.bothIdle && -2 * n.pixels >= o.headerTrigger) {
        this.setRefresh(RefreshState.preparingRefresh)
      }
    }
    if (this.refreshState === RefreshState.preparingRefresh && n.pixels >= 0) this.scheduleRefresh()
    const userOrEnd = n.kind === 'userScroll' || n.kind === 'end'
    if (
      this.refreshState === RefreshState.idle &&
      o.shouldLoad &&
      o.footerHeight > 0 &&
      n.max > 0
    ) {
      clearTimeout(this.loadTimer)
      const diff = n.max - n.pixels
      if (diff === 0 && this.loadState === LoadState.preparingLoad) {
        this.setLoad(LoadState.loading)
      } else if (n.pixels - n.max + o.footerHeight > o.footerTrigger) {
        this.setLoad(LoadState.preparingLoad)
        this.loadTimer = setTimeout(() => this.onLoadTimer(), 100)
      } else if (diff < o.footerTrigger) {
        if (userOrEnd) {
          this.loadTimer = setTimeout(() => {
            if (this.mounted && this.loadState === LoadState.idle) {
              void this.port.animateTo(this.last.max - o.footerHeight, 200)
            }
          }, 100)
        } else if (this.loadState === LoadState.preparingLoad) {
          this.setLoad(LoadState.idle)
        }
      }
    }
    if (userOrEnd && this.bothIdle && this.showIndicators) {
      this.idleTimer = setTimeout(
        action(() => {
          if (this.mounted) this.showIndicators = false
        }),
        500,
      )
    }
  }

  finishRefresh(): void {
    if (!this.mounted || this.refreshState !== RefreshState.refreshing) return
    this.setRefresh(RefreshState.finishing)
    void this.port.animateTo(this.options.headerHeight, 300).then(
      action(() => {
        if (!this.mounted) return
        this.port.jumpTo(0)
        this.setRefresh(RefreshState.idle)
        this.showIndicators = false
      }),
    )
  }

  finishLoad(): void {
    if (!this.mounted) return
    this.setLoad(LoadState.finishing)
    this.setLoad(LoadState.idle)
    this.showIndicators = false
  }

  dispose(): void {
    this.mounted = false
    clearTimeout(this.loadTimer)
    clearTimeout(this.idleTimer)
    this.controller.unbind(this)
  }

  private get bothIdle(): boolean {
    return this.refreshState === RefreshState.idle && this.loadState === LoadState.idle
  }

  private onLoadTimer(): void {
    if (!this.mounted || !this.bothIdle) return
    if (this.last.pixels === this.last.max) this.setLoad(LoadState.loading)
    else void this.port.animateTo(this.last.max, 200)
  }

  // The header keeps its 5 px while the owner refreshes, so the switch waits for the frame
  // in which the pull came back to rest.
  private scheduleRefresh(): void {
    if (this.refreshScheduled) return
    this.refreshScheduled = true
    this.port.afterFrame(
      action(() => {
        this.refreshScheduled = false
        if (this.mounted && this.refreshState === RefreshState.preparingRefresh) {
          this.setRefresh(RefreshState.refreshing)
        }
      }),
    )
  }

  private setRefresh(state: RefreshState): void {
    this.refreshState = state
    this.controller.changeRefreshState(state)
  }

  private setLoad(state: LoadState): void {
    this.loadState = state
    this.controller.changeLoadState(state)
  }
}
