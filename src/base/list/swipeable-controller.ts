import { action, makeObservable, observable, observableRef } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { FRefreshController } from '@/base/refresh/f-refresh-controller'
import { LoadState, RefreshState } from '@/base/refresh/f-refresh-states'
import { PaginationData } from '@/models/api/pagination-data'

/** Base of the paged list controllers: page counter, refresh and load-more wiring. */
export abstract class SwipeableController<R = unknown> extends BaseController<R> {
  readonly refreshController = new FRefreshController()
  isPaginationEnabled = true
  pagination: PaginationData = new PaginationData(1)

  constructor() {
    super()
    makeObservable(this, {
      isPaginationEnabled: observable,
      pagination: observableRef,
      paginationEnabled: action,
      resetPagination: action,
      setNextPage: action,
    })
  }

  override onInit(): void {
    this.setRefreshListeners()
    super.onInit()
  }

  setRefreshListeners(): void {
    this.refreshController.onStateChanged = (state) => {
      if (state === RefreshState.refreshing) this._onRefresh()
      else if (state === LoadState.loading) this.loadMore()
    }
  }

  /** A list reloads as a pull would reload it. */
  override reloadAfterOffline(): void {
    this._onRefresh()
  }

  _onRefresh(): void {
    this.resetPagination()
    void this.onRefresh()
  }

  resetPagination(): void {
    this.pagination = new PaginationData(1)
  }

  setNextPage(): void {
    const p = this.pagination
    if (p) this.pagination = new PaginationData((p.currentPage ?? 1) + 1, p.lastPage)
  }

  /** Switches load-more off (lists that are not paged). */
  paginationEnabled(): void {
    this.isPaginationEnabled = false
    this.update()
  }

  /** Ends the loader and both of the list's indicators. */
  override stopLoading(): void {
    super.stopLoading()
    this.refreshController.finishRefresh()
    this.refreshController.finishLoad()
  }

  /**
   * Whether `loadMore` should ask for `pagination.currentPage`: no load is running and the
   * page last received lies before the last page. Until a page has arrived the first is asked
   * again; an answer that names no last page ends paging rather than ask for pages without end.
   */
  hasNextPage(): boolean {
    if (this.isLoading) return false
    const received = (this.pagination.currentPage ?? 1) - 1
    const last = this.pagination.lastPage
    if (received < 1) return true
    return last !== undefined && received < last
  }

  /**
   * The end of a `loadMore` that asks for nothing: while a first load still runs only the
   * footer ends, so that load keeps its loader until its own answer arrives.
   */
  endLoadMore(): void {
    if (this.isLoading) this.refreshController.finishLoad()
    else this.stopLoading()
  }

  /** A list that cannot reload ends the pull at once rather than leave the header spinning. */
  onRefresh(): void | Promise<void> {
    this.refreshController.finishRefresh()
  }

  /** A list that cannot load more ends the footer at once rather than leave it spinning. */
  loadMore(): void | Promise<void> {
    this.endLoadMore()
  }
}
