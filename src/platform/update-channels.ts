import { action, makeObservable, observable, reaction } from 'mobx'
import { useCallback, useSyncExternalStore } from 'react'

/** Version counters a controller bumps to make its builder views re-render. */
export class UpdateChannels {
  general = 0
  readonly channels = observable.map<string, number>()

  constructor() {
    makeObservable(this, { general: observable, update: action })
  }

  /** No channels: a general update, which every listener hears. */
  update(channels?: readonly string[]): void {
    if (!channels || channels.length === 0) {
      this.general++
      return
    }
    for (const c of channels) this.channels.set(c, (this.channels.get(c) ?? 0) + 1)
  }

  /** Changes whenever a listener of `channel` (or of general updates only) must re-render. */
  version(channel?: string): number {
    return this.general + (channel === undefined ? 0 : (this.channels.get(channel) ?? 0))
  }
}

export interface Updatable {
  readonly updates: UpdateChannels
}

/** Re-renders the calling view on a general update and on updates of `channel`. */
export function useUpdates(controller: Updatable | undefined, channel?: string): number {
  const updates = controller?.updates
  const subscribe = useCallback(
    (onChange: () => void) =>
      updates ? reaction(() => updates.version(channel), onChange) : () => {},
    [updates, channel],
  )
  const snapshot = useCallback(() => updates?.version(channel) ?? 0, [updates, channel])
  return useSyncExternalStore(subscribe, snapshot)
}
