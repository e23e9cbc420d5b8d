import { registry } from '@/platform/registry'
import { useUpdates } from '@/platform/update-channels'

import { PodInnerVideoController } from './pod-inner-video.controller'

/** The inner controller registered under `tag`, re-rendering on `channels` (and general updates). */
export function useInnerController(
  tag: string,
  ...channels: string[]
): PodInnerVideoController | undefined {
  const ctr = registry.tryFind(PodInnerVideoController, tag)
  // A fixed number of channels per view, so the hooks run in the same order every time.
  useUpdates(ctr)
  for (const channel of channels) {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useUpdates(ctr, channel)
  }
  return ctr
}
