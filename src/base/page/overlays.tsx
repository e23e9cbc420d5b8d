import type { ComponentType } from 'react'

import type { ConfirmationDialogProps } from '@/dialogs/confirmation-dialog'
import { tr } from '@/local/tr'
import { overlays } from '@/platform/overlays'
import { requestErrorColor } from '@/theme/notice-colors'

/** Dialogs every controller can open. */
export const Overlays = {
  /**
   * Confirming closes the dialog first, then runs `onConfirm`. The dialog (and its animation
   * player) is fetched when first asked for, so it is not start-up code; offline in a browser the
   * student is told, as when a screen cannot be fetched, and the next tap tries again.
   */
  async showConfirmationDialog(opts: {
    message: string
    animation: string
    confirmLabel: string
    destructive?: boolean
    onConfirm: () => void | Promise<void>
  }): Promise<void> {
    let ConfirmationDialog: ComponentType<ConfirmationDialogProps>
    try {
      ;({ ConfirmationDialog } = await import('@/dialogs/confirmation-dialog'))
    } catch (e) {
      console.warn('Confirmation dialog could not be loaded', e)
      overlays.showNotice({ message: tr('no_internet_connection'), color: requestErrorColor })
      return
    }
    return overlays
      .openDialog<boolean>(
        (close) => (
          <ConfirmationDialog
            message={opts.message}
            animation={opts.animation}
            confirmLabel={opts.confirmLabel}
            destructive={opts.destructive}
            onCancel={() => close(false)}
            onConfirm={() => close(true)}
          />
        ),
        { label: opts.message },
      )
      .then(async (confirmed) => {
        if (confirmed) await opts.onConfirm()
      })
  },
}
