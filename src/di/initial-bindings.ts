import { AuthHelper } from '@/helper/auth-helper'
import { ServiceClient } from '@/http/service-client'
import type { Binding } from '@/platform/navigator'
import { registry } from '@/platform/registry'

/** What the shell registers once at start, for the whole process. */
export class InitialBindings implements Binding {
  dependencies(): void {
    registry.put(new AuthHelper(), { permanent: true })
    registry.put(new ServiceClient(), { permanent: true })
  }
}
