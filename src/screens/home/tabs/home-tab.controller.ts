import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Resource } from '@/models/api/resource'
import type { CategoriesArgs } from '@/models/args/categories-args'
import type { Organization } from '@/models/organization'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { HomeTabRepository } from '../home-tab.repository'

/** The home tab's organizations; not paged. */
export class HomeTabController extends SwipeableController<HomeTabRepository> {
  organizations: Organization[] = []
  /** The organizations are on their way: taps on a card wait for them. */
  isFetching = false

  constructor() {
    super()
    makeObservable(this, {
      organizations: observableRef,
      isFetching: observable,
      _organizationResponse: action,
    })
  }

  override get repository(): HomeTabRepository | undefined {
    return registry.tryFind(HomeTabRepository)
  }

  override injectRepository(): void {
    this.put(new HomeTabRepository())
  }

  override onCreate(): void {
    const arrived = this.repository?.takeArrivedOrganizations()
    if (!arrived) {
      this.isLoading = true
      this.isFetching = true
    }
    this.paginationEnabled()
    if (arrived) this._organizationResponse(arrived)
    else void this._getOrganization()
  }

  override onDestroy(): void {
    registry.delete(HomeTabRepository)
  }

  async _getOrganization(): Promise<void> {
    const result = await this.repository?.getOrganizations()
    if (result) this._organizationResponse(result)
    else this.stopLoading()
  }

  /**
   * The list is replaced only when the answer arrives, so a reload shows the organizations it
   * had until then (never the empty view in between), and keeps them when it fails.
   */
  _organizationResponse(result: Resource<Organization[]>): void {
    this.isFetching = false
    const organizations = this.settlePage(result, [])
    if (organizations) this.organizations = organizations
  }

  override onRefresh(): Promise<void> {
    return this._getOrganization()
  }

  /** Opens the categories; on coming back the organizations are fetched again. */
  async onNavigateToCategoriesArgs(args: CategoriesArgs): Promise<void> {
    if (this.isFetching) return
    await navigator.toNamed('/categories', args)
    runInAction(() => (this.isFetching = true))
    await this.onRefresh()
  }
}
