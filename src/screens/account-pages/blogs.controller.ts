/*
 * Plugs the articles request into the shared list logic, which calls fetch on creation and again
 * on refresh.
 */
import type { Resource } from '@/models/api/resource'
import type { GeneralModel } from '@/models/general-model'
import { registry } from '@/platform/registry'

import { BlogsRepository } from './blogs.repository'
import { GeneralListController } from './general-list.controller'

/** The articles page. */
export class BlogsController extends GeneralListController<BlogsRepository> {
  override get repository(): BlogsRepository | undefined {
    return registry.tryFind(BlogsRepository, this.tag)
  }

  /**
   * Without a registered repository this is undefined, and the base class then sets no list.
   */
  protected fetch(): Promise<Resource<GeneralModel[]>> | undefined {
    return this.repository?.getBlogs()
  }
}
