/*
 * One state value decides the loader, the image source and whether the img is hidden.
 */
import { useState } from 'react'

import { Loader, LoaderSize } from '@/components/loader'
import { settings } from '@/config/settings'

import styles from './account-pages.module.css'

/** An article's picture: a loader until it arrives, the placeholder when it cannot be loaded. */
export function ArticleImage({ url, alt }: { url: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading')
  // Once 'failed', the state stays there: onLoad keeps it when the placeholder arrives, otherwise
  // src would turn back to the broken url and fail again. A placeholder that fails too sets the
  // same value, so no loop starts.
  const src = state === 'failed' ? settings.placeholderImageUrl : url
  return (
    <div className={styles.image}>
      {state === 'loading' && <Loader size={LoaderSize.small} />}
      <img
        src={src}
        alt={alt}
        hidden={state === 'loading'}
        onLoad={() => setState((s) => (s === 'failed' ? s : 'shown'))}
        onError={() => setState('failed')}
      />
    </div>
  )
}
