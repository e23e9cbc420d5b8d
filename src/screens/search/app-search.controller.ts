import { action, makeObservable, runInAction } from 'mobx'

import { CourseListController } from '@/components/course-list/course-list.controller'
import { TextController } from '@/components/text-controller'
import type { PaginationData } from '@/models/api/pagination-data'
import { registry } from '@/platform/registry'

import { SearchRepository } from './search.repository'

export const searchDebounceMs = 1000

/** Course search: one request a second after the last keystroke; blanks are never sent. */
export class AppSearchController extends CourseListController<SearchRepository> {
  readonly searchController = new TextController()
  searchTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    super()
    makeObservable(this, { onSearch: action })
  }

  override get repository(): SearchRepository | undefined {
    return registry.tryFind(SearchRepository)
  }

  override injectRepository(): void {
    registry.put(new SearchRepository())
  }

  /** Nothing to load before the student types. */
  override onCreate(): void {}

  override onDestroy(): void {
    this.cancelTimer()
    registry.delete(SearchRepository)
  }

  /** Every change of the field. An empty or blank text empties the results at once. */
  onSearch(text: string): void {
    this.cancelTimer()
    if (text.trim() === '') {
      this.clear()
      this.stopLoading()
      this.update()
      return
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined
      runInAction(() => (this.isLoading = true))
      void this.onRefresh()
    }, searchDebounceMs)
  }

  /** Starting over drops any answer still on its way for an earlier text. */
  override onRefresh(): void | Promise<void> {
    if (this.searchController.text.trim() === '') return this.stopLoading()
    return super.onRefresh()
  }

  protected fetchPage(pagination: PaginationData) {
    // As typed: the service decides what the blanks around a word mean.
    return this.repository?.getSearch(pagination, this.searchController.text)
  }

  private cancelTimer(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer)
    this.searchTimer = undefined
  }
}
