/*
 * Simulates a paged list: each fetch waits out a delay, then appends numbered items and records
 * the page reached. Creating, refreshing and loading more all go through `_getPage`.
 */
import { action, makeObservable, observable } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import { PaginationData } from '@/models/api/pagination-data'

/** A paged list over made-up pages, so the gallery can pull and page. */
export class GalleryListController extends SwipeableController {
  items: string[] = []
  refreshes = 0
  loads = 0

  constructor(
    private readonly lastPage = 3,
    private readonly pageSize = 12,
    private readonly delayMs = 700,
  ) {
    super()
    makeObservable<GalleryListController, '_pageResponse'>(this, {
      items: observable,
      refreshes: observable,
      loads: observable,
      _pageResponse: action,
      onCreate: action,
      onRefresh: action,
      loadMore: action,
    })
  }

  override onCreate(): Promise<void> {
    this.isLoading = true
    return this._getPage(this.pagination.currentPage ?? 1)
  }

  override onRefresh(): Promise<void> {
    this.refreshes++
    this.items = []
    return this._getPage(1)
  }

  override loadMore(): Promise<void> | void {
    if (!this.hasNextPage()) return this.endLoadMore()
    this.loads++
    // `currentPage` is used without adding one, so the step forward has to come from `setNextPage`
    // in `_pageResponse`.
    return this._getPage(this.pagination.currentPage ?? 1)
  }

  private async _getPage(page: number): Promise<void> {
    await new Promise((r) => setTimeout(r, this.delayMs))
    // Code after an `await` no longer runs inside the calling action, so the state changes sit in
    // an action of their own.
    this._pageResponse(page)
  }

  private _pageResponse(page: number): void {
    this.stopLoading()
    // With 12 per page, page 2 starts at 12 and yields items 13 to 24.
    const start = (page - 1) * this.pageSize
    this.items.push(...Array.from({ length: this.pageSize }, (_, i) => `العنصر ${start + i + 1}`))
    this.pagination = new PaginationData(page, this.lastPage)
    this.setNextPage()
  }
}
