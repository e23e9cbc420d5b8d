import type { Binding } from '@/platform/navigator'

import { routeTag } from './route-tag'

/** A binding that registers its route's repository and controller under the route tag. */
export abstract class BaseBindings implements Binding {
  /** The route tag at the moment the binding is created. */
  readonly tag: string = routeTag()

  abstract dependencies(): void
}
