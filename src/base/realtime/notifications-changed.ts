type Listener = () => void

const listeners = new Set<Listener>()

/**
 * Announces that the student's stored notifications may have changed: a new one arrived live,
 * or the channel came back after a drop (anything published meanwhile was missed live).
 */
export const notificationsChanged = {
  emit(): void {
    for (const listener of [...listeners]) listener()
  },

  listen(listener: Listener): { cancel(): void } {
    listeners.add(listener)
    return { cancel: () => void listeners.delete(listener) }
  },
}
