import { action, makeObservable, observableShallow } from 'mobx'
import type { ComponentType } from 'react'

import { appState } from '@/app-state'
import { leaveRealtimeChannel } from '@/base/leave-realtime-channel'
import { pref } from '@/db/pref'
import { registry } from '@/platform/registry'
import { showTermsSheet } from '@/sheets/show-terms'

import { BottomBarController, moreItem, myCoursesItem } from './bottom-bar.controller'
import { HomeRepository } from './home.repository'
import { AccountTabScreen } from './tabs/account-tab.screen'
import { CoursesScreen } from './tabs/courses.screen'
import { HomeTabScreen } from './tabs/home-tab.screen'
import { MyCoursesScreen } from './tabs/my-courses.screen'

/** The home shell: its tabs, the profile refresh, the subscription switch and the terms. */
export class HomeController extends BottomBarController<HomeRepository> {
  /** Tab pages by their item's index; each is built once and keeps its state. */
  pages = new Map<number, ComponentType>([
    [0, HomeTabScreen],
    [1, CoursesScreen],
    [3, AccountTabScreen],
  ])
  /** The student's real-time channel while joined. */
  channelName: string | undefined

  constructor(initialIndex?: unknown) {
    super(initialIndex)
    makeObservable(this, {
      pages: observableShallow,
      applySettings: action,
      settingsFailed: action,
    })
  }

  override get repository(): HomeRepository | undefined {
    return registry.tryFind(HomeRepository)
  }

  override onCreate(): void {
    void this._userData()
    void this._settings().then(() => this._showTerms())
    const student = pref.client
    if (student) void this.initPusher(`users.${student.id}`)
  }

  override onClose(): void {
    void this.leaveChannel()
    super.onClose()
  }

  async _userData(): Promise<void> {
    const result = await this.repository?.getUserDate()
    if (result?.isSuccess()) this.authHelper.refreshClient(result.data)
  }

  _showTerms(): void {
    void showTermsSheet()
  }

  /** Outside the request frame: a failure shows nothing and signs nobody out. */
  async _settings(): Promise<void> {
    try {
      const answer = await HomeRepository.getSecuritySettings()
      this.applySettings(HomeRepository.isNoSubscribe(answer))
    } catch (e) {
      this.settingsFailed()
      console.error(e instanceof Error ? e.stack : e)
    }
  }

  applySettings(noSubscribe: boolean): void {
    appState.noSubscribe = noSubscribe
    if (!noSubscribe) this.addMyCourses()
  }

  /** Whatever the switch was, a failed call leaves all four tabs. */
  settingsFailed(): void {
    this.addMyCourses()
  }

  /** The joining itself comes with the real-time client; the shell goes on without it. */
  protected async initPusher(channelName: string): Promise<void> {
    this.channelName = channelName
    leaveRealtimeChannel.register(() => this.leaveChannel())
  }

  private async leaveChannel(): Promise<void> {
    this.channelName = undefined
  }

  private addMyCourses(): void {
    const rest = this.items.filter((item) => item !== myCoursesItem && item !== moreItem)
    this.items = [...rest.slice(0, 2), myCoursesItem, ...rest.slice(2), moreItem]
    if (!this.pages.has(2)) this.pages.set(2, MyCoursesScreen)
    this.update()
  }
}
