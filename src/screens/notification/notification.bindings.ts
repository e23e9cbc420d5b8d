import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { NotificationController } from './notification.controller'

/** Registers only the controller; it registers its repository when it first needs it. */
export class NotificationBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new NotificationController(), { tag: this.tag })
  }
}
