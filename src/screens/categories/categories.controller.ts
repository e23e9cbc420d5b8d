/*
 * Loads the categories named by the route argument on creation and again on each refresh, and
 * opens /subCategory for a chosen one. Both loads run through _getCategories, whose answer goes to
 * _categoriesResponse; the list is replaced only when settlePage returns one.
 */
import { action, makeObservable, observableRef } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Resource } from '@/models/api/resource'
import type { CategoriesArgs } from '@/models/args/categories-args'
import type { Category } from '@/models/category'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { CategoriesRepository } from './categories.repository'

/** An organization's categories; not paged. */
export class CategoriesController extends SwipeableController<CategoriesRepository> {
  readonly args: CategoriesArgs
  /**
   * Observed by reference: assign a new array, because changing this one in place would notify no
   * observer.
   */
  categories: Category[] = []

  constructor(args: CategoriesArgs = navigator.argument()) {
    super()
    this.args = args
    makeObservable(this, {
      categories: observableRef,
      _categoriesResponse: action,
      onRefresh: action,
    })
  }

  override get repository(): CategoriesRepository | undefined {
    return registry.tryFind(CategoriesRepository, this.tag)
  }

  override onCreate(): void {
    this.paginationEnabled()
    this.isLoading = true
    void this._getCategories()
  }

  async _getCategories(): Promise<void> {
    const result = await this.repository?.getCategories(this.args.id)
    // With no repository registered under this tag the result is undefined and there is no
    // response to settle, so loading is ended here.
    if (result) this._categoriesResponse(result)
    else this.stopLoading()
  }

  /** Not paged: each answer is the whole list, and the one shown stays until it comes. */
  _categoriesResponse(result: Resource<Category[]>): void {
    const categories = this.settlePage(result, [])
    if (categories) this.categories = categories
  }

  override onRefresh(): Promise<void> {
    return this._getCategories()
  }

  onNavigateToCategoriesArgs(args: CategoriesArgs): void {
    void navigator.toNamed('/subCategory', args)
  }
}
