/*
 * Builds one video height's MP4 address, keeping slashes in the id percent-encoded.
 */
import { settings } from '@/config/settings'

/** `<stream host><video id>/play_<h>p.mp4` */
export function streamUrl(videoId: string, height: number): string {
  return `${settings.videoStreamBaseUrl}${encodeURIComponent(videoId)}/play_${height}p.mp4`
}
