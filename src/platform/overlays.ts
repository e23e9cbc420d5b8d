import type { ReactNode } from 'react'

import { navigator } from './navigator'
import { noticeCenter } from './notice-center'

/** Transient notices, modal dialogs and bottom sheets. */
export const overlays = {
  /** At the top, floating, for 2 s; replaces any visible notice. */
  showNotice({ message, color }: { message: string; color: string }): void {
    noticeCenter.show(message, color)
  },

  dismissNotices(): void {
    noticeCenter.dismiss()
  },

  /** A modal dialog; settles with what `close` was given, or undefined when dismissed. */
  openDialog<R>(
    render: (close: (result?: R) => void) => ReactNode,
    opts: { dismissible?: boolean; label?: string } = {},
  ): Promise<R | undefined> {
    return navigator.pushPopup('dialog', render, opts)
  },

  /**
   * A bottom sheet; `dismissible` covers a tap outside it, `draggable` a swipe down. `binding`
   * registers the sheet's controller as it opens; the controller ends when the sheet closes.
   */
  openSheet<R>(
    render: (close: (result?: R) => void) => ReactNode,
    opts: {
      dismissible?: boolean
      draggable?: boolean
      label?: string
      binding?: () => void
    } = {},
  ): Promise<R | undefined> {
    return navigator.pushPopup('sheet', render, opts)
  },
}
