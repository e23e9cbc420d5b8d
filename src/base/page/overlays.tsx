import { loadOnDemand } from '@/platform/on-demand'
import { overlays } from '@/platform/overlays'

/** Dialogs every controller can open. */
export const Overlays = {
  /**
   * Confirming closes the dialog first, then runs `onConfirm`. The dialog (and its animation
   * player) is fetched when first asked for, so it is not start-up code; offline in a browser the
   * student is told, as when a screen cannot be fetched, and the next tap tries again.
   */
  async showConfirmationDialog(opts: {
    message: string
    detail?: string
    animation: string
    confirmLabel: string
    destructive?: boolean
    onConfirm: () => void | Promise<void>
  }): Promise<void> {
    const dialog = await loadOnDemand(
      'Confirmation dialog',
      () => import('@/dialogs/confirmation-dialog'),
    )
    if (!dialog) return
    const { ConfirmationDialog } = dialog
    return overlays
      .openDialog<boolean>(
        (close) => (
          <ConfirmationDialog
            message={opts.message}
            detail={opts.detail}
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
