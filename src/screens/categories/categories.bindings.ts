/*
 * Registers the repository and the controller of one "/categories" page.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { CategoriesController } from './categories.controller'
import { CategoriesRepository } from './categories.repository'

export class CategoriesBindings extends BaseBindings {
  dependencies(): void {
    // Both share the route's tag, because the controller looks its repository up by its own tag.
    registry.put(new CategoriesRepository(), { tag: this.tag })
    registry.put(new CategoriesController(), { tag: this.tag })
  }
}
