type Leave = () => void | Promise<void>

let leave: Leave | undefined

/**
 * Leaving the student's real-time channel before a sign-out, an account deletion or a 401. The
 * home shell owns the channel and registers how to leave it; until then there is nothing to leave.
 */
export const leaveRealtimeChannel = {
  register(fn: Leave | undefined): void {
    leave = fn
  },

  /** Only the registered leave is removed, so a newer shell's stays. */
  unregister(fn: Leave): void {
    if (leave === fn) leave = undefined
  },

  /** Never fails: no home controller or no student simply means there is no channel. */
  async run(): Promise<void> {
    try {
      await leave?.()
    } catch (e) {
      console.warn('Leaving the real-time channel failed', e)
    }
  },
}
