/*
 * Registers the articles page's repository and controller under one shared tag, the one the
 * controller uses to look up its repository.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { BlogsController } from './blogs.controller'
import { BlogsRepository } from './blogs.repository'

export class BlogsBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new BlogsRepository(), { tag: this.tag })
    registry.put(new BlogsController(), { tag: this.tag })
  }
}
