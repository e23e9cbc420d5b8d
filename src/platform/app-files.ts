/** The cache the worker serves the app's own files from when they are not precached. */
export const appFilesCache = 'app-files'

interface AppFileList {
  /** The signed-in code: cached after sign-in, so the home and its pages open offline. */
  signedIn: string[]
  /** Every file of this build: anything else in the cache is an older version's. */
  all: string[]
}

/** At most this many files are fetched at once: the cache fills in the background. */
const atOnce = 4

/**
 * Caches the signed-in app's code once a student is signed in (the worker precaches only what a
 * student who is not signed in needs), and lets go of older versions' files. A failure costs only
 * what would have opened offline; the next start tries again.
 */
export async function cacheSignedInFiles(
  base: string = document.baseURI,
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (!storage) return
  try {
    const response = await fetch(new URL('app-files.json', base), { cache: 'no-store' })
    if (!response.ok) return
    const list = (await response.json()) as AppFileList
    const cache = await storage.open(appFilesCache)
    const current = new Set(list.all.map((file) => new URL(file, base).href))
    for (const request of await cache.keys()) {
      if (!current.has(request.url)) await cache.delete(request)
    }
    const missing: string[] = []
    for (const file of list.signedIn) {
      const url = new URL(file, base).href
      if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url)
    }
    for (let i = 0; i < missing.length; i += atOnce) {
      await cache.addAll(missing.slice(i, i + atOnce))
    }
  } catch {
    // Offline, or the network went meanwhile: nothing to report, the next start tries again.
  }
}
