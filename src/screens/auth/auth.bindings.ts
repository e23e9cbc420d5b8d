/*
 * Registers the sign-in repository and controller without a tag, matching the untagged lookup in
 * AuthController.
 */
import type { Binding } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { AuthController } from './auth.controller'
import { AuthRepository } from './auth.repository'

export class AuthBindings implements Binding {
  dependencies(): void {
    registry.put(new AuthRepository())
    registry.put(new AuthController())
  }
}
