import { createElement } from 'react'

import { pref } from '@/db/pref'
import { overlays } from '@/platform/overlays'
import { registry } from '@/platform/registry'

import { TermsConditionController } from './terms-condition.controller'
import { TermsConditionSheet } from './terms-condition.sheet'

/** The sheet on screen, if any: asked for again meanwhile (login page and shell), it is not doubled. */
let shown: Promise<void> | undefined

/**
 * Opens the terms sheet until the student has accepted them. Neither a tap outside nor a swipe
 * closes it; the system back does, and then the next call opens it again. At most one is open.
 */
export function showTermsSheet(): Promise<void> | undefined {
  if (pref.terms) return undefined
  if (shown) return shown
  let controller: TermsConditionController | undefined
  const closed = overlays.openSheet<boolean>(
    (close) =>
      controller && createElement(TermsConditionSheet, { controller, onAccepted: () => close(true) }),
    {
      dismissible: false,
      draggable: false,
      label: 'الشروط والأحكام',
      binding: () => (controller = registry.put(new TermsConditionController())),
    },
  )
  const current: Promise<void> = closed.then(() => {
    if (shown === current) shown = undefined
  })
  shown = current
  return current
}
