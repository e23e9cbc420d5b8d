import './circular-avatar.css'

import { Capacitor } from '@capacitor/core'
import { useState } from 'react'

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
  const [failed, setFailed] = useState<string | undefined>()
  const src = failed === wanted ? placeholder : wanted
  return (
    <span className="circular-avatar">
      <img src={src} alt={label} onError={() => setFailed(wanted)} decoding="async" />
    </span>
  )
}
