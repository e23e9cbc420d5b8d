/*
 * Registers the pin page's repository and controller, building the controller from the navigator's
 * argument.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { PhonePinController } from './phone-pin.controller'
import { PhonePinRepository } from './phone-pin.repository'

export class PhonePinBindings extends BaseBindings {
  dependencies(): void {
    // The controller finds the repository by this tag, so both are registered under it.
    registry.put(new PhonePinRepository(), { tag: this.tag })
    registry.put(new PhonePinController(navigator.argument()), { tag: this.tag })
  }
}
