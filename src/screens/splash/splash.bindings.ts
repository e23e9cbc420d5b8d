/*
 * Registers the splash controller under the binding's own tag rather than by type alone.
 */
import { BaseBindings } from '@/base/controller/base-bindings'
import { registry } from '@/platform/registry'

import { SplashController } from './splash.controller'

export class SplashBindings extends BaseBindings {
  dependencies(): void {
    registry.put(new SplashController(), { tag: this.tag })
  }
}
