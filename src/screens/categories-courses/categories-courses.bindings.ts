import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { CategoriesCoursesController } from './categories-courses.controller'

/** Only the controller: it registers its repository with its first request. */
export class CategoriesCoursesBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new CategoriesCoursesController(), { tag: this.tag })
  }
}
