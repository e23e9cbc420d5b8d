import { createElement } from 'react'

import { overlays } from '@/platform/overlays'

import { RateUserSheet, type RateUserSheetProps } from './rate-user-sheet'

/** Opens the review sheet as a bottom sheet; settles when it closes. */
export function showRateUserSheet(props: Omit<RateUserSheetProps, 'onClose'>): Promise<void> {
  return overlays
    .openSheet((close) => createElement(RateUserSheet, { ...props, onClose: () => close() }), {
      label: props.title,
    })
    .then(() => undefined)
}
