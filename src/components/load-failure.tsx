import './load-failure.css'

import { mdiAlertCircleOutline, mdiCloudOffOutline } from '@mdi/js'

import type { ErrorModel } from '@/models/api/error-model'
import { primaryButtonFill } from '@/theme/button-fill'

import { BaseTextButton } from './base-text-button'
import { Icon } from './icon'

/** Why a load failed, in words a student can act on. */
function failureReason(error: ErrorModel | undefined): string | undefined {
  // Had it been read before, its kept copy would be showing: there is none on this device.
  if (error?.noConnection) return 'غير متاح دون اتصال بالإنترنت، ولا توجد نسخة محفوظة على الجهاز'
  return error?.message || undefined
}

/**
 * In a page's or a list's place when its first load failed: what failed, why, and a retry. It
 * looks nothing like an empty answer (the no-results picture and its text): a failure must never
 * read as "nothing here".
 */
export function LoadFailure({
  message,
  error,
  reason = failureReason(error),
  onRetry,
}: {
  message: string
  /** The failure, for the line that says why. */
  error?: ErrorModel
  /** Why, when the page knows better than the failure does. */
  reason?: string
  onRetry: () => void
}) {
  return (
    <div className="load-failure" role="alert">
      <Icon path={error?.noConnection ? mdiCloudOffOutline : mdiAlertCircleOutline} size={64} />
      <p className="load-failure__message">{message}</p>
      {reason && <p className="load-failure__reason">{reason}</p>}
      <BaseTextButton
        text="إعادة المحاولة"
        onPressed={onRetry}
        height={45}
        width={200}
        radius={8}
        fontSize={16}
        backgroundColor={primaryButtonFill}
      />
    </div>
  )
}
