import './load-failure.css'

import { primaryButtonFill } from '@/theme/button-fill'

import { BaseTextButton } from './base-text-button'
import { EmptyWidget } from './empty-widget'

/**
 * In a page's or a list's place when its first load failed: what failed and a retry. Kept apart
 * from an empty answer, which shows `EmptyWidget` alone: a failure must never read as "nothing here".
 */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <EmptyWidget message={message} />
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
