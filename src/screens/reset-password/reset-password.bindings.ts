/*
 * Registers the repository and then the controller of the password reset route, and hands the
 * controller the argument the route was opened with.
 */
import type { Binding } from '@/platform/navigator'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { ResetPasswordController } from './reset-password.controller'
import { ResetPasswordRepository } from './reset-password.repository'

export class ResetPasswordBindings implements Binding {
  dependencies(): void {
    registry.put(new ResetPasswordRepository())
    registry.put(new ResetPasswordController(navigator.argument()))
  }
}
