/*
 * Registers a fresh controller for the downloads page in the registry, under this binding's tag.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { DownloadsController } from './downloads.controller'

export class DownloadsBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new DownloadsController(), { tag: this.tag })
  }
}
