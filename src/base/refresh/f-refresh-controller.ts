import { LoadState, RefreshState } from './f-refresh-states'

/** What a shown `FRefresh` offers its controller. */
export interface FRefreshBinding {
  finishRefresh(): void
  finishLoad(): void
}

/** The owner's handle on a pull-to-refresh view: state reports in, finish calls out. */
export class FRefreshController {
  refreshState: RefreshState = RefreshState.idle
  loadState: LoadState = LoadState.idle
  onStateChanged?: (state: RefreshState | LoadState) => void
  private view?: FRefreshBinding

  get isBound(): boolean {
    return this.view !== undefined
  }

  /**
   * A view that is shown anew starts idle, and so do the states held here: a refresh left
   * running by a view that went away would otherwise swallow the next view's first report.
   */
  bind(view: FRefreshBinding): void {
    if (this.view !== view) {
      this.refreshState = RefreshState.idle
      this.loadState = LoadState.idle
    }
    this.view = view
  }

  /** Only the view that is bound may unbind, so a remount never loses the newer view. */
  unbind(view: FRefreshBinding): void {
    if (this.view === view) this.view = undefined
  }

  finishRefresh(): void {
    if (this.view) this.view.finishRefresh()
    else console.debug('No FRefresh is bound!')
  }

  finishLoad(): void {
    if (this.view) this.view.finishLoad()
    else console.debug('No FRefresh is bound!')
  }

  dispose(): void {
    this.view = undefined
    this.onStateChanged = undefined
  }

  /** Called by the view on every state change; repeats of the held value are not reported. */
  changeRefreshState(state: RefreshState): void {
    if (state === this.refreshState) return
    this.refreshState = state
    this.onStateChanged?.(state)
  }

  changeLoadState(state: LoadState): void {
    if (state === this.loadState) return
    this.loadState = state
    this.onStateChanged?.(state)
  }
}
