import { action, makeObservable, observableShallow } from 'mobx'
import type { ComponentType } from 'react'

import { appState } from '@/app-state'
import { leaveRealtimeChannel } from '@/base/realtime/leave-realtime-channel'
import { decodeNotificationEvent } from '@/base/realtime/notification-event'
import { notificationsChanged } from '@/base/realtime/notifications-changed'
import { RealtimeChannel } from '@/base/realtime/realtime-channel'
import { SeenIds } from '@/base/realtime/seen-ids'
import { pref } from '@/db/pref'
import {
  requestNotificationPermission,
  sendLocalNotifications,
} from '@/local-notifications/send-local-notifications'
import { whenIdle } from '@/platform/idle'
import { type RealtimeEvent, realtimeOptions } from '@/platform/realtime-client'
import { realtimeClient } from '@/platform/realtime-client-factory'
import { registry } from '@/platform/registry'
import { showTermsSheet } from '@/sheets/show-terms'

import {
  BottomBarController,
  coursesItem,
  homeItem,
  moreItem,
  myCoursesItem,
} from './bottom-bar.controller'
import { HomeRepository } from './home.repository'
import { AccountTabController } from './tabs/account-tab.controller'
import { AccountTabScreen } from './tabs/account-tab.screen'
import { CoursesController } from './tabs/courses.controller'
import { CoursesScreen } from './tabs/courses.screen'
import { HomeTabController } from './tabs/home-tab.controller'
import { HomeTabScreen } from './tabs/home-tab.screen'
import { MyCoursesController } from './tabs/my-courses.controller'
import { MyCoursesScreen } from './tabs/my-courses.screen'

/** Stored notifications already shown in this run: a repeat delivery never notifies twice. */
const seenNotifications = new SeenIds()

/** Each tab by its item's index: its page, and the controller the shell makes with it. */
const tabs = new Map<number, { page: ComponentType; controller: () => object }>([
  [homeItem.index, { page: HomeTabScreen, controller: () => new HomeTabController() }],
  [coursesItem.index, { page: CoursesScreen, controller: () => new CoursesController() }],
  [myCoursesItem.index, { page: MyCoursesScreen, controller: () => new MyCoursesController() }],
  [moreItem.index, { page: AccountTabScreen, controller: () => new AccountTabController() }],
])

/** The last settings answer, kept per student so the next start shows the bar it will keep. */
const keptNoSubscribe = 'HomeSettings.noSubscribe'

/** The home shell: its tabs, the profile refresh, the subscription switch, the terms, the channel. */
export class HomeController extends BottomBarController<HomeRepository> {
  /**
   * The tabs built so far, by their item's index: each is built (page and controller) when first
   * selected, and then kept with its state. The others' data is not asked for until then.
   */
  pages = new Map<number, ComponentType>()

  /** The student's real-time channel; its events become local notifications. */
  readonly channel = new RealtimeChannel({
    onEvent: (event) => this.onEvent(event),
    // Whatever was published while the line was down is in the stored list, not in the channel.
    onReconnected: () => notificationsChanged.emit(),
  })

  constructor(initialIndex?: unknown) {
    super(initialIndex)
    makeObservable(this, {
      pages: observableShallow,
      applySettings: action,
      settingsFailed: action,
      onCreate: action,
    })
  }

  override get repository(): HomeRepository | undefined {
    return registry.tryFind(HomeRepository)
  }

  override onCreate(): void {
    const kept = this.keptSettings()
    if (kept !== undefined) {
      appState.noSubscribe = kept
      this.showItems(kept)
    }
    this.buildTab(this.selectedIndex)
    void this._userData()
    void this._settings().then(() => this._showTerms())
    const student = pref.client
    if (!student) return
    // After the first screen: the channel's client and the permission prompt are code and work
    // the first cards need not wait for.
    this.cancelIdle = whenIdle(() => {
      if (this.closed) return
      void requestNotificationPermission()
      // A record without an id has no channel of its own: never "users.undefined".
      if (student.id !== undefined) void this.initPusher(`users.${student.id}`)
    })
  }

  override onClose(): void {
    this.cancelIdle()
    void this.leaveChannel()
    leaveRealtimeChannel.unregister(this.leaveChannel)
    super.onClose()
  }

  async _userData(): Promise<void> {
    const result = await this.repository?.getUserDate()
    if (result?.isSuccess()) this.authHelper.refreshClient(result.data)
  }

  /** Not once the shell has gone (signed out meanwhile): the login page asks by itself. */
  _showTerms(): void {
    if (this.closed) return
    void showTermsSheet()
  }

  /**
   * Outside the request frame: a failure shows nothing and signs nobody out. An answer that comes
   * after the shell has gone changes nothing.
   */
  async _settings(): Promise<void> {
    try {
      const answer = await HomeRepository.getSecuritySettings()
      if (!this.closed) this.applySettings(HomeRepository.isNoSubscribe(answer))
    } catch (e) {
      if (!this.closed) this.settingsFailed()
      console.error(e instanceof Error ? e.stack : e)
    }
  }

  applySettings(noSubscribe: boolean): void {
    appState.noSubscribe = noSubscribe
    const id = pref.client?.id
    if (id !== undefined) pref.setStudentValue(id, keptNoSubscribe, String(noSubscribe))
    this.showItems(noSubscribe)
  }

  /** Whatever the switch was, a failed call on a first start shows all four tabs. */
  settingsFailed(): void {
    this.showItems(false)
  }

  /** Builds a tab's page and controller the first time it is selected. */
  buildTab(index: number): void {
    const tab = tabs.get(index)
    if (!tab || this.pages.has(index)) return
    this.put(tab.controller())
    this.pages.set(index, tab.page)
  }

  protected override tabSelected(index: number): void {
    this.buildTab(index)
  }

  /** Joins the channel; on any failure the shell goes on without it. */
  protected async initPusher(channelName: string): Promise<void> {
    leaveRealtimeChannel.register(this.leaveChannel)
    await this.channel.join(channelName, realtimeClient, realtimeOptions())
  }

  /** One local notification per stored notification, however often it is delivered. */
  onEvent(event: RealtimeEvent): void {
    const notification = decodeNotificationEvent(event.data)
    if (!notification) return
    if (notification.id !== undefined && !seenNotifications.firstTime(notification.id)) return
    sendLocalNotifications(notification.subject, notification.message).catch((e: unknown) =>
      console.error(`Local notification failed: ${e instanceof Error ? e.message : String(e)}`),
    )
    notificationsChanged.emit()
  }

  private readonly leaveChannel = (): Promise<void> => this.channel.leave()
  private cancelIdle: () => void = () => {}

  private keptSettings(): boolean | undefined {
    const id = pref.client?.id
    const kept = id === undefined ? undefined : pref.studentValue(id, keptNoSubscribe)
    return kept === undefined ? undefined : kept === 'true'
  }

  /** The bar's items, set once: later answers are kept for the next start. */
  private showItems(noSubscribe: boolean): void {
    if (this.itemsKnown) return
    this.items = noSubscribe
      ? [homeItem, coursesItem, moreItem]
      : [homeItem, coursesItem, myCoursesItem, moreItem]
    this.itemsKnown = true
    this.update()
  }
}
