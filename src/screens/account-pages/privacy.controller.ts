/*
 * Supplies the terms request to the shared list controller, which keeps the sections in its
 * articles field.
 */
import type { Resource } from '@/models/api/resource'
import type { GeneralModel } from '@/models/general-model'
import { registry } from '@/platform/registry'

import { GeneralListController } from './general-list.controller'
import { PrivacyRepository } from './privacy.repository'

/** The terms-and-conditions page. */
export class PrivacyController extends GeneralListController<PrivacyRepository> {
  override get repository(): PrivacyRepository | undefined {
    return registry.tryFind(PrivacyRepository, this.tag)
  }

  /**
   * Undefined when no repository is registered under this tag; the base class then ends loading
   * without setting a list.
   */
  protected fetch(): Promise<Resource<GeneralModel[]>> | undefined {
    return this.repository?.getPrivacy()
  }
}
