import './circular-avatar.css'

import { Capacitor } from '@capacitor/core'
import { mdiAccount } from '@mdi/js'
import { useState } from 'react'

import { Icon } from './icon'

const placeholder = 'assets/images/placeholder.png'

/** Where a just-picked local image can be shown from; blob and data URLs already can. */
function fileSource(path: string): string {
  return /^(blob:|data:)/.test(path) ? path : Capacitor.convertFileSrc(path)
}

/** The profile picture: a 100 × 100 circle with a placeholder when there is no picture. */
export function CircularAvatar({
  image,
  isFile = false,
  label = 'الصورة الشخصية',
}: {
  image?: string | null
  isFile?: boolean
  label?: string
}) {
  const wanted = !image ? placeholder : isFile ? fileSource(image) : image
  const [failed, setFailed] = useState<string[]>([])
  const src = failed.includes(wanted) ? placeholder : wanted
  return (
    <span className="circular-avatar">
      {failed.includes(placeholder) && src === placeholder ? (
        // Not even the placeholder could be shown: draw a plain figure instead of a broken image.
        <span role="img" aria-label={label} className="circular-avatar__figure">
          <Icon path={mdiAccount} size={64} />
        </span>
      ) : (
        <img src={src} alt={label} decoding="async" onError={() => setFailed((f) => [...f, src])} />
      )}
    </span>
  )
}
