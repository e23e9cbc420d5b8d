import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { CourseDetailsController } from './course-details.controller'

/** Only the controller: it registers its repository with its first request. */
export class CourseDetailsBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new CourseDetailsController(), { tag: this.tag })
  }
}
