/*
 * Registers what a visit to the route needs: the controller takes the navigation argument and
 * later looks the repository up in the registry by class.
 */
import type { Binding } from '@/platform/navigator'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { EmailSendController } from './email-send.controller'
import { EmailSendRepository } from './email-send.repository'

export class EmailSendBindings implements Binding {
  dependencies(): void {
    registry.put(new EmailSendRepository())
    registry.put(new EmailSendController(navigator.argument()))
  }
}
