/*
 * Registers the outline's repository and controller under the page's tag, which the controller's
 * `repository` getter uses to find its partner.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { LecturesController } from './lectures.controller'
import { LecturesRepository } from './lectures.repository'

export class LecturesBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new LecturesRepository(), { tag: this.tag })
    registry.put(new LecturesController(), { tag: this.tag })
  }
}
