/*
 * Registers the repository and then the controller under one shared tag, by which the controller
 * looks its repository up.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { FileController } from './file.controller'
import { FileRepository } from './file.repository'

export class FilesBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new FileRepository(), { tag: this.tag })
    registry.put(new FileController(), { tag: this.tag })
  }
}
