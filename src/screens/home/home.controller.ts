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
import { type RealtimeEvent, realtimeOptions } from '@/platform/realtime-client'
import { realtimeClient } from '@/platform/realtime-client-factory'
import { registry } from '@/platform/registry'
import { showTermsSheet } from '@/sheets/show-terms'

import { BottomBarController, moreItem, myCoursesItem } from './bottom-bar.controller'
import { HomeRepository } from './home.repository'
import { AccountTabScreen } from './tabs/account-tab.screen'
import { CoursesScreen } from './tabs/courses.screen'
import { HomeTabScreen } from './tabs/home-tab.screen'
import { MyCoursesScreen } from './tabs/my-courses.screen'

/** Stored notifications already shown in this run: a repeat delivery never notifies twice. */
const seenNotifications = new SeenIds()

/** The home shell: its tabs, the profile refresh, the subscription switch, the terms, the channel. */
export class HomeController extends BottomBarController<HomeRepository> {
  /** Tab pages by their item's index; each is built once and keeps its state. */
  pages = new Map<number, ComponentType>([
    [0, HomeTabScreen],
    [1, CoursesScreen],
    [3, AccountTabScreen],
  ])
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
    })
  }

  override get repository(): HomeRepository | undefined {
    return registry.tryFind(HomeRepository)
  }

  override onCreate(): void {
    void this._userData()
    void this._settings().then(() => this._showTerms())
    const student = pref.client
    if (!student) return
    void requestNotificationPermission()
    // A record without an id has no channel of its own: never "users.undefined".
    if (student.id !== undefined) void this.initPusher(`users.${student.id}`)
  }

  override onClose(): void {
    void this.leaveChannel()
    leaveRealtimeChannel.unregister(this.leaveChannel)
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

  private addMyCourses(): void {
    const rest = this.items.filter((item) => item !== myCoursesItem && item !== moreItem)
    this.items = [...rest.slice(0, 2), myCoursesItem, ...rest.slice(2), moreItem]
    if (!this.pages.has(2)) this.pages.set(2, MyCoursesScreen)
    this.update()
  }
}
