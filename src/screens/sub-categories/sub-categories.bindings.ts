/*
 * Registers the sub-categories repository and controller under the same tag, so the pair can be
 * looked up together by that tag.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { SubCategoriesController } from './sub-categories.controller'
import { SubCategoriesRepository } from './sub-categories.repository'

export class SubCategoriesBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new SubCategoriesRepository(), { tag: this.tag })
    registry.put(new SubCategoriesController(), { tag: this.tag })
  }
}
