/*
 * Registers the repository before the controller, under the same tag: the controller's onCreate
 * loads the contacts through a repository looked up by that tag.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { ContactUsController } from './contact-us.controller'
import { ContactUsRepository } from './contact-us.repository'

export class ContactUsBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new ContactUsRepository(), { tag: this.tag })
    registry.put(new ContactUsController(), { tag: this.tag })
  }
}
