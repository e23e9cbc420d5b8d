/*
 * Opens a confirmation dialog, labelled with its own message, and turns the answer into an action.
 * The buttons only close it with true or false; the action runs from the promise that follows.
 */
import { ConfirmationDialog } from '@/dialogs/confirmation-dialog'
import { overlays } from '@/platform/overlays'

/** Dialogs every controller can open. */
export const Overlays = {
  /** Confirming closes the dialog first, then runs `onConfirm`. */
  showConfirmationDialog(opts: {
    message: string
    animation: string
    confirmLabel: string
    onConfirm: () => void | Promise<void>
  }): Promise<void> {
    return overlays
      .openDialog<boolean>(
        (close) => (
          <ConfirmationDialog
            message={opts.message}
            animation={opts.animation}
            confirmLabel={opts.confirmLabel}
            onCancel={() => close(false)}
            onConfirm={() => close(true)}
          />
        ),
        { label: opts.message },
      )
      .then(async (confirmed) => {
        // Awaited, so the returned promise settles after the action and carries its failure to the
        // caller.
        if (confirmed) await opts.onConfirm()
      })
  },
}
