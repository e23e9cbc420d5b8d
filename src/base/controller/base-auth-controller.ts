import { pref } from '@/db/pref'
import type { User } from '@/models/user'

import { BaseController } from './base-controller'

/** A controller that signs the student in. */
export abstract class BaseAuthController<R = unknown> extends BaseController<R> {
  saveClient(user: User): void {
    pref.client = user
  }
}
