/*
 * Backs the account tab. The dark switch's value is seeded from the stored preference when the
 * controller is created, and the base class's sign-out and account deletion are wrapped with the
 * handling of downloaded lectures. The downloads code is imported inside those two methods, so
 * this module does not pull it in statically.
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

  /** Sign-out, saying what becomes of the student's downloads when there are any. */
  async confirmSignOut(): Promise<void> {
    const { lectureDownloads } = await import('@/screens/downloads/lecture-downloads')
    const downloads = lectureDownloads()
    // A failed open is swallowed, so it does not by itself stop the sign-out question from being
    // put.
    await downloads.open().catch(() => undefined)
    // The length serves as a yes or no: 2 downloads give the notice, 0 gives undefined.
    const detail = downloads.mine().length
      ? 'تبقى المحاضرات التي حمّلتها على هذا الجهاز لتجدها عند عودتك، ولا يراها غيرك. لحذفها افتح «التحميلات» قبل الخروج.'
      : undefined
    return this.confirmLogout(detail)
  }

  /** Deleting the account takes the student's downloads off the device first. */
  override async doDeactivate(): Promise<void> {
    // Read before the base request runs. Without a client the removal is skipped and the request
    // still goes ahead.
    const student = this.client?.id
    if (student !== undefined) {
      const { lectureDownloads } = await import('@/screens/downloads/lecture-downloads')
      await lectureDownloads()
        .removeAllOf(String(student))
        .catch(() => undefined)
    }
    return super.doDeactivate()
  }

  onSwitcherChange(value?: boolean): void {
    // A call without a value counts as off.
    this.isDark = value ?? false
    void registry.tryFind(BaseThemeController)?.changeTheme()
    this.update()
  }
}
