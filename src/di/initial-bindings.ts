import { AuthHelper } from '@/helper/auth-helper'
import type { Binding } from '@/platform/navigator'
import { registry } from '@/platform/registry'

/**
 * What the shell registers once at start, for the whole process. The service client, process-wide
 * too, is registered by the first request (`ServiceClient.shared`), so that the splash and the
 * welcome page, which send none, do not wait for its code.
 */
export class InitialBindings implements Binding {
  dependencies(): void {
    registry.put(new AuthHelper(), { permanent: true })
  }
}
