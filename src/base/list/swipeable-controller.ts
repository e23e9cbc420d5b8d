import { action, makeObservable, observable, observableRef } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { FRefreshController } from '@/base/refresh/f-refresh-controller'
import { LoadState, RefreshState } from '@/base/refresh/f-refresh-states'
import { PaginationData } from '@/models/api/pagination-data'
import type { Resource } from '@/models/api/resource'

/** Base of the paged list controllers: page counter, refresh and load-more wiring. */
export abstract class SwipeableController<R = unknown> extends BaseController<R> {
  readonly refreshController = new FRefreshController()
  isPaginationEnabled = true
  pagination: PaginationData = new PaginationData(1)
  /**
   * The paging of the list on screen while page 1 is asked for again: the items stay until that
   * page replaces them, and a refresh that fails leaves the list and its paging as they were.
   */
  private replacing: PaginationData | undefined

  constructor() {
    super()
    makeObservable<SwipeableController<R>, 'settlePage' | 'forgetList'>(this, {
      isPaginationEnabled: observable,
      pagination: observableRef,
      paginationEnabled: action,
      resetPagination: action,
      setNextPage: action,
      settlePage: action,
      forgetList: action,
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
    this.replacing ??= this.pagination
    this.pagination = new PaginationData(1)
  }

  /**
   * Ends the load of a page (`settled`), and answers the list to show after it: the page's items
   * after `shown`, or in their place when it is page 1 again; undefined when the load failed.
   */
  protected settlePage<T>(result: Resource<T[]>, shown: readonly T[]): T[] | undefined {
    const replaced = this.replacing
    this.replacing = undefined
    if (!this.settled(result)) {
      if (replaced) this.pagination = replaced
      return undefined
    }
    // An answer without paging data names no last page, which ends paging.
    this.pagination = result.pagination ?? new PaginationData(this.pagination.currentPage)
    this.setNextPage()
    return replaced ? result.data : [...shown, ...result.data]
  }

  /** The list on screen is dropped without a request (a search whose text was deleted). */
  protected forgetList(): void {
    this.resetPagination()
    this.replacing = undefined
    this.loadFailure = undefined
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

  /** Ends the loader and both of the list's indicators; an answer has come, so nothing is replacing. */
  override stopLoading(): void {
    super.stopLoading()
    this.replacing = undefined
    this.refreshController.finishRefresh()
    this.refreshController.finishLoad()
  }

  /**
   * Whether `loadMore` should ask for `pagination.currentPage`: no load is running and the
   * page last received lies before the last page. Until a page has arrived the first is asked
   * again; an answer that names no last page ends paging rather than ask for pages without end.
   */
  hasNextPage(): boolean {
    // A list being replaced goes on after its new first page.
    if (this.isLoading || this.replacing) return false
    const received = (this.pagination.currentPage ?? 1) - 1
    const last = this.pagination.lastPage
    if (received < 1) return true
    return last !== undefined && received < last
  }

  /**
   * The end of a `loadMore` that asks for nothing: while a first load or a refresh still runs only
   * the footer ends, so that load keeps its loader until its own answer arrives.
   */
  endLoadMore(): void {
    if (this.isLoading || this.replacing) this.refreshController.finishLoad()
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
