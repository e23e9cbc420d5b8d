import './offline-note.css'
import './needs-connection.css'

import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { connectivity } from '@/platform/connectivity'

/** Says plainly, while the device is offline, that what is here needs the network. */
export const NeedsConnection = observer(function NeedsConnection({ message }: { message: string }) {
  if (connectivity.online) return null
  return (
    <p className="offline-note needs-connection" role="note">
      {message}
    </p>
  )
})

/**
 * Whether the device has been online since the view first showed: a player opened offline does not
 * start (it could only spin) until the network is back, and one already going stays when the
 * network drops, with what it has buffered. Read from an observer.
 */
export function useOnlineSinceShown(): boolean {
  const [started, setStarted] = useState(connectivity.online)
  if (connectivity.online && !started) setStarted(true)
  return started
}

/** In a video's place while it cannot play for want of a network. */
export function VideoNeedsConnection() {
  return (
    <div className="video-needs-connection" role="note">
      مشاهدة الفيديو تحتاج إلى اتصال بالإنترنت
    </div>
  )
}
