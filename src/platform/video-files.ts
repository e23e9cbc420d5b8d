import { isNativePlatform } from './native'
import type { VideoFiles } from './video-file-store'

export * from './video-file-store'

let loading: Promise<VideoFiles> | undefined

/** The platform's video files; their code is fetched on first use. */
export function videoFiles(): Promise<VideoFiles> {
  loading ??= (
    isNativePlatform()
      ? import('./video-files-android').then((m) => m.androidVideoFiles)
      : import('./video-files-web').then((m) => m.webVideoFiles)
  ).catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

/** Makes any bare name safe: letters, digits, dash and underscore only. */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100)
  return safe === '' ? '_' : safe
}
