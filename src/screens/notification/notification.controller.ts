import { action, makeObservable, observableShallow } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import { notificationsChanged } from '@/base/realtime/notifications-changed'
import type { Resource } from '@/models/api/resource'
import type { Notifications } from '@/models/notifications'
import { registry } from '@/platform/registry'

import { NotificationRepository } from './notification.repository'

/**
 * The student's stored notifications. The service sends them all at once, so the list has no
 * pages: load-more is off, and a pull (or a live change) loads the whole list again.
 */
export class NotificationController extends SwipeableController<NotificationRepository> {
  notifications: Notifications[] = []
  /** Answers are used in the order they were asked for: one older than the last used is dropped. */
  private requested = 0
  private answered = 0

  constructor() {
    super()
    makeObservable<NotificationController, '_notificationResponse'>(this, {
      notifications: observableShallow,
      _notificationResponse: action,
    })
  }

  override get repository(): NotificationRepository {
    return (
      registry.tryFind(NotificationRepository, this.tag) ??
      this.put(new NotificationRepository(), { tag: this.tag })
    )
  }

  override onCreate(): Promise<void> | void {
    if (!this.isLoggedIn()) return
    this.paginationEnabled()
    this.subscriptions.push(notificationsChanged.listen(() => void this._getNotification()))
    this.isLoading = true
    return this._getNotification()
  }

  override onDestroy(): void {
    registry.delete(NotificationRepository, this.tag)
  }

  override onRefresh(): Promise<void> {
    return this._getNotification()
  }

  /** The list has no further pages; a load-more that still comes is answered at once. */
  override loadMore(): void {
    this.endLoadMore()
  }

  async _getNotification(): Promise<void> {
    const id = ++this.requested
    const result = await this.repository.getNotifications()
    if (id < this.answered) return
    this.answered = id
    this._notificationResponse(result)
  }

  _notificationResponse(result: Resource<Notifications[]>): void {
    const notifications = this.settlePage(result, [])
    if (!notifications) return
    this.notifications = notifications
    this.update()
  }
}
