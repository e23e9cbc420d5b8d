/*
 * Registers the repository and then the controller for the phone page, handing the controller the
 * navigation argument that decides its flow.
 */
import type { Binding } from '@/platform/navigator'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { PhoneController } from './phone.controller'
import { PhoneRepository } from './phone.repository'

export class PhoneBindings implements Binding {
  dependencies(): void {
    registry.put(new PhoneRepository())
    registry.put(new PhoneController(navigator.argument()))
  }
}
