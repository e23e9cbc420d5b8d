import { action, makeObservable, observableShallow } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Announcement } from '@/models/announcement'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { isLaunchable } from '@/platform/url-launcher'

import { AnnouncementRepository } from './announcement.repository'

/** A course's announcements; a meeting link opens outside the app. */
export class AnnouncementController extends SwipeableController<AnnouncementRepository> {
  /**
   * Read while the controller is being constructed, so the course must already be the navigator's
   * current argument at that moment.
   */
  readonly args: Course = navigator.argument<Course>()
  announcements: Announcement[] = []

  constructor() {
    super()
    // The list is observable but its items are not: replacing, adding or removing entries notifies
    // observers, changing a field of an announcement does not.
    makeObservable<AnnouncementController, '_announcementResponse'>(this, {
      announcements: observableShallow,
      _announcementResponse: action,
      onRefresh: action,
    })
  }

  override get repository(): AnnouncementRepository | undefined {
    return registry.tryFind(AnnouncementRepository, this.tag)
  }

  override onCreate(): Promise<void> {
    this.paginationEnabled()
    this.isLoading = true
    return this._getAnnouncements()
  }

  async _getAnnouncements(): Promise<void> {
    // A course without an id is requested as course 0. With no repository the result is undefined
    // and the response step is skipped.
    const result = await this.repository?.getAnnouncement(this.args.id ?? 0)
    if (result) this._announcementResponse(result)
  }

  /** Not paged: each answer is the whole list, and the one shown stays until it comes. */
  _announcementResponse(result: Resource<Announcement[]>): void {
    const announcements = this.settlePage(result, [])
    if (!announcements) return
    this.announcements = announcements
    this.update()
  }

  override onRefresh(): Promise<void> {
    return this._getAnnouncements()
  }

  /** Only a link the launcher would open makes its announcement tappable. */
  canOpen(announcement: Announcement): boolean {
    return announcement.meetingLink !== undefined && isLaunchable(announcement.meetingLink)
  }

  /** A link that cannot be opened goes to the diagnostic log only. */
  async onOpenMeeting(announcement: Announcement): Promise<void> {
    const link = announcement.meetingLink
    if (link === undefined) return
    try {
      await this.launch(link)
    } catch (e) {
      console.warn(e instanceof Error ? e.message : e)
    }
  }
}
