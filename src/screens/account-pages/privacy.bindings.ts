/*
 * Puts the terms page's repository and controller in the registry under one tag, the repository
 * first because the controller's onCreate loads through it.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { PrivacyController } from './privacy.controller'
import { PrivacyRepository } from './privacy.repository'

export class PrivacyBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new PrivacyRepository(), { tag: this.tag })
    registry.put(new PrivacyController(), { tag: this.tag })
  }
}
