/*
 * Registers the repository and then the controller of the announcements page under one tag; the
 * controller starts its request in onCreate and finds the repository by that tag.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { AnnouncementController } from './announcement.controller'
import { AnnouncementRepository } from './announcement.repository'

export class AnnouncementBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new AnnouncementRepository(), { tag: this.tag })
    registry.put(new AnnouncementController(), { tag: this.tag })
  }
}
