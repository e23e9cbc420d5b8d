/*
 * Registers the rate page's repository and then its controller, both under the binding's own tag.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { RateController } from './rate.controller'
import { RateRepository } from './rate.repository'

export class RateBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new RateRepository(), { tag: this.tag })
    registry.put(new RateController(), { tag: this.tag })
  }
}
