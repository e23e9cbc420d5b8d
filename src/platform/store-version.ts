import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

import { appVersion } from '@/config/app-version'
import { settings } from '@/config/settings'

export interface StoreVersionResult {
  installed: string
  store: string | undefined
  updateAvailable: boolean
}

/** Compares dotted versions numerically: "1.10.0" is newer than "1.9.3". */
export function isNewer(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const b = installed.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

/** The version the store page lists: `{"version": …}` or a `softwareVersion` entry in its HTML. */
export function versionFromStorePage(body: string): string | undefined {
  try {
    const json = JSON.parse(body) as { version?: unknown }
    if (typeof json.version === 'string') return json.version
  } catch {
    // Not JSON; look for the store's markup.
  }
  const match =
    /softwareVersion["'][^>]*?content=["']([\d.]+)["']|"softwareVersion"\s*:\s*"([\d.]+)"/.exec(
      body,
    )
  return match?.[1] ?? match?.[2]
}

async function installedVersion(): Promise<string> {
  // App.getInfo is not implemented on the web.
  if (!Capacitor.isNativePlatform()) return appVersion
  return (await App.getInfo()).version
}

/**
 * Asks the store whether a newer version exists; any failure, the installed version's own (a
 * failing App plugin) included, means "no update known".
 */
export async function lookUpStoreVersion(
  fetcher: typeof fetch = fetch,
  storePageUrl = settings.storePageUrl,
): Promise<StoreVersionResult> {
  let installed = appVersion
  try {
    installed = await installedVersion()
    const response = await fetcher(storePageUrl, {
      headers: { Accept: 'application/json, text/html' },
    })
    if (!response.ok) return { installed, store: undefined, updateAvailable: false }
    const store = versionFromStorePage(await response.text())
    return { installed, store, updateAvailable: store !== undefined && isNewer(store, installed) }
  } catch {
    return { installed, store: undefined, updateAvailable: false }
  }
}
