// What the Android build takes from the web build's settings, so each value is set in one place:
// the version from package.json, the app-link host from VITE_SHORT_LINK_BASE_URL, and the hosts a
// debug build may reach without TLS from the service addresses. Capacitor runs it after every copy
// into the Android project (`capacitor:copy:after`, part of `npx cap sync android`); it writes two
// files git ignores: android/app/web-settings.properties (read by app/build.gradle) and the debug
// build's network security config.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { loadEnv } from 'vite'

/** Hosts every debug build may reach over plain HTTP: this machine and the emulator's host. */
export const developmentHosts = ['localhost', '10.0.2.2']

/** Android wants a growing integer: 1.4.12 is 10412. */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version)
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`)
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`minor and patch of ${version} must stay below 100`)
  return major * 10000 + minor * 100 + patch
}

const read = (value) => (value === undefined || value === '' ? undefined : value)

/**
 * The values, derived as src/config/settings.ts derives them, from the same variables: the
 * environment first, then the .env files `vite build` reads.
 */
export function androidSettings(root, env = process.env) {
  const vars = { ...loadEnv('production', root, 'VITE_'), ...pick(env) }
  const baseUrl = new URL(read(vars.VITE_BASE_URL) ?? 'http://localhost:8787/api/')
  const shortLinks = new URL(read(vars.VITE_SHORT_LINK_BASE_URL) ?? `${baseUrl.origin}/links/`)
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))

  // Every address the web build talks to without TLS; the defaults all sit on the service's.
  const plain = [baseUrl.href, shortLinks.href]
  for (const name of urlSettings) if (read(vars[name])) plain.push(vars[name])
  const hosts = new Set(developmentHosts)
  for (const address of plain) {
    const url = new URL(address)
    if (url.protocol === 'http:') hosts.add(url.hostname)
  }
  const pusherHost = read(vars.VITE_PUSHER_HOST)
  if (
    pusherHost &&
    (read(vars.VITE_PUSHER_TLS) ?? String(baseUrl.protocol === 'https:')) !== 'true'
  )
    hosts.add(pusherHost)

  return {
    versionName: version,
    versionCode: versionCode(version),
    shortLinkHost: shortLinks.hostname,
    shortLinkPathPrefix: shortLinks.pathname.endsWith('/')
      ? shortLinks.pathname
      : `${shortLinks.pathname}/`,
    cleartextHosts: [...hosts],
  }
}

const urlSettings = [
  'VITE_STORE_PAGE_URL',
  'VITE_PLACEHOLDER_IMAGE_URL',
  'VITE_AVATAR_PLACEHOLDER_URL',
  'VITE_VIDEO_CDN_API_BASE_URL',
  'VITE_VIDEO_STREAM_BASE_URL',
]

function pick(env) {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')))
}

const xmlText = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function debugNetworkConfig(hosts) {
  const domains = hosts.map(
    (h) => `        <domain includeSubdomains="false">${xmlText(h)}</domain>`,
  )
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-settings.mjs: debug builds reach the development service without TLS. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains.join('\n')}
    </domain-config>
</network-security-config>
`
}

export function webSettingsProperties(s) {
  return [
    '# Written by scripts/android-settings.mjs from package.json and the web build settings.',
    `versionCode=${s.versionCode}`,
    `versionName=${s.versionName}`,
    `shortLinkHost=${s.shortLinkHost}`,
    `shortLinkPathPrefix=${s.shortLinkPathPrefix}`,
    '',
  ].join('\n')
}

export function writeAndroidSettings(root, env = process.env) {
  const s = androidSettings(root, env)
  const app = path.join(root, 'android', 'app')
  writeFileSync(path.join(app, 'web-settings.properties'), webSettingsProperties(s))
  const xml = path.join(app, 'src', 'debug', 'res', 'xml')
  mkdirSync(xml, { recursive: true })
  writeFileSync(path.join(xml, 'network_security_config.xml'), debugNetworkConfig(s.cleartextHosts))
  return s
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME
  if (!platform || platform === 'android') {
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd()
    try {
      const s = writeAndroidSettings(root)
      console.log(
        `Android settings: version ${s.versionName} (${s.versionCode}), app links on https://${s.shortLinkHost}${s.shortLinkPathPrefix}, debug cleartext to ${s.cleartextHosts.join(', ')}`,
      )
    } catch (e) {
      // Capacitor reports a failed hook and still ends the sync with success: without the file,
      // Gradle stops instead of building with the values of an earlier sync.
      rmSync(path.join(root, 'android', 'app', 'web-settings.properties'), { force: true })
      throw e
    }
  }
}
