import { createElement } from 'react'

import { pref } from '@/db/pref'
import { overlays } from '@/platform/overlays'

import { TermsConditionSheet } from './terms-condition.sheet'

/**
 * Opens the terms sheet until the student has accepted them. Neither a tap outside nor a swipe
 * closes it; the system back does, and then the next call opens it again.
 */
export function showTermsSheet(): Promise<void> | undefined {
  if (pref.terms) return undefined
  return overlays
    .openSheet<boolean>(
      (close) => createElement(TermsConditionSheet, { onAccepted: () => close(true) }),
      {
        dismissible: false,
        draggable: false,
        label: 'الشروط والأحكام',
      },
    )
    .then(() => undefined)
}
