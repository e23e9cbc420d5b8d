/*
 * Registers the repository, then the controller, which gets the argument the route was opened
 * with: in the tests, a verified contact or true for editing.
 */
import type { Binding } from '@/platform/navigator'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { RegisterController } from './register.controller'
import { RegisterRepository } from './register.repository'

export class RegisterBindings implements Binding {
  dependencies(): void {
    registry.put(new RegisterRepository())
    registry.put(new RegisterController(navigator.argument()))
  }
}
