/*
 * Registers a lecture page's repository and controller under the page's own tag, the tag the
 * controller later uses to look its repository up.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { LecturesDetailsController } from './lectures-details.controller'
import { LecturesDetailsRepository } from './lectures-details.repository'

export class LecturesDetailsBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new LecturesDetailsRepository(), { tag: this.tag })
    registry.put(new LecturesDetailsController(), { tag: this.tag })
  }
}
