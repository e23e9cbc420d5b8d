/*
 * Registers the list's repository and controller under one tag, by which the controller later
 * looks up the repository of its own page.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { FilteredCourseController } from './filtered-course.controller'
import { FilteredCourseRepository } from './filtered-course.repository'

export class FilteredCourseBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new FilteredCourseRepository(), { tag: this.tag })
    registry.put(new FilteredCourseController(), { tag: this.tag })
  }
}
