import { action, makeObservable, observableRef, runInAction } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Resource } from '@/models/api/resource'
import type { GeneralModel } from '@/models/general-model'

/** Articles and terms: one unpaged list, loaded on creation and replaced on every refresh. */
export abstract class GeneralListController<R> extends SwipeableController<R> {
  /**
   * Tracked by reference only: assign a new array through setArticles, since changing this one in
   * place notifies no observer.
   */
  articles: GeneralModel[] = []

  constructor() {
    super()
    makeObservable(this, { articles: observableRef, setArticles: action })
  }

  protected abstract fetch(): Promise<Resource<GeneralModel[]>> | undefined

  override onCreate(): void {
    this.paginationEnabled()
    // onCreate is not annotated as an action, so the observable write is wrapped in one.
    runInAction(() => (this.isLoading = true))
    void this._getBlogs()
  }

  async _getBlogs(): Promise<void> {
    const result = await this.fetch()
    if (!result) return this.stopLoading()
    const articles = this.settlePage(result, [])
    if (articles) this.setArticles(articles)
  }

  /** The list shown stays until the new one comes. */
  override async onRefresh(): Promise<void> {
    await this._getBlogs()
  }

  setArticles(articles: GeneralModel[]): void {
    this.articles = articles
    this.update()
  }
}
