/*
 * Keeps the dark-mode flag of the account tab and ties the repository's lifetime to the
 * controller's. The flag is read from the stored preference on creation. A switch sets it first,
 * then has the theme changed, then notifies the screen.
 */
import { action, makeObservable, observable } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { pref } from '@/db/pref'
import { registry } from '@/platform/registry'

import { AccountTabRepository } from './account-tab.repository'

/** The account tab: which entries exist, and the dark-mode switch. */
export class AccountTabController extends BaseController<AccountTabRepository> {
  isDark = false

  constructor() {
    super()
    makeObservable(this, { isDark: observable, onCreate: action, onSwitcherChange: action })
  }

  override injectRepository(): void {
    this.put(new AccountTabRepository())
  }

  override onDestroy(): void {
    registry.delete(AccountTabRepository)
  }

  override get repository(): AccountTabRepository | undefined {
    return registry.tryFind(AccountTabRepository)
  }

  override onCreate(): void {
    this.isDark = pref.darkTheme
  }

  onSwitcherChange(value?: boolean): void {
    // A missing value counts as off.
    this.isDark = value ?? false
    // Without a registered theme controller only the flag changes.
    void registry.tryFind(BaseThemeController)?.changeTheme()
    this.update()
  }
}
