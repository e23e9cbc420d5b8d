import path from 'node:path'

import { demoClipsDir } from '../media/clips'

/** Everything the deployment may change; the defaults are the local development values. */
export interface ServiceSettings {
  port: number
  /** SQLite file, or ':memory:' for tests. */
  dbPath: string
  /** Uploads and the admin token file live here. */
  dataDir: string
  /** The video clips the streams serve (the committed demo clips unless set). */
  mediaDir: string
  /** Origin written into answer URLs (images, direct video URLs, short links). */
  publicUrl: string
  /** Where short-link landing pages send the browser (the app's web build). */
  appUrl: string
  /** The Android app that short links open (package name), for /.well-known/assetlinks.json. */
  androidPackage: string
  /**
   * SHA-256 fingerprints of the certificates that sign that app ("AB:CD:…"). None: the
   * association file answers 404, so no app can claim the links.
   */
  androidCertFingerprints: string[]
  /** undefined: loopback origins only. */
  corsOrigins?: string[]
  /** Forces "no_subscribe" at start; the admin command can switch it later. */
  noSubscribe?: boolean
  cdnAccessKey: string
  cdnLibraryId: string
  pusherKey: string
  /** The app id of the channel's HTTP API (`/apps/<id>/…`). */
  pusherAppId: string
  /**
   * Signs the HTTP API's requests and private subscriptions. Generated at start (and kept beside
   * the db) when absent; a secret: never logged or printed.
   */
  pusherSecret?: string
  /** Students listen on "private-users.<id>", granted by `/broadcasting/auth`; the public name is refused. */
  privateChannels: boolean
  /** Seconds of silence from a channel socket before the service pings it (announced to clients). */
  channelActivityTimeout: number
  /** Seconds a pinged channel socket has to answer before it is closed. */
  channelPongTimeout: number
  /** Channel sockets one client address may hold open at once. */
  channelSocketsPerAddress: number
  /** Admin endpoint token; generated at start (and written beside the db) when absent. */
  adminToken?: string
  faultsEnabled: boolean
  /**
   * Serves GET /dev/outbox and prints one-time codes on the console. Development only: it hands
   * anyone the code that takes over an account.
   */
  devOutbox: boolean
  /** Shortest gap between two codes for one contact; browser tests that fake the app's clock lower it. */
  otpResendSeconds: number
  /** Domain of the address the app makes up for a student who registers by phone. */
  syntheticEmailDomain: string
  /** Pages of every generated course file; the PDF viewer's benchmark asks for 50. */
  pdfPages: number
  /** Benchmarks only: this many extra courses in a sub-category of their own (fresh database). */
  benchCourses?: number
  /** Quiet logs in tests. */
  logLevel: 'silent' | 'info' | 'warn'
}

export const defaultCdnAccessKey = '5f0c2a9e-1b7d-4c3a-6a8b0c4d2f13-aa10-b7c2'
export const defaultPusherKey = 'e07b3f1c94a6d28b5e0c'
export const defaultPusherAppId = '1'

/** A positive number from the environment, else the default. */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

function list(value: string | undefined): string[] | undefined {
  if (!value) return undefined
  const items = value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return items.length ? items : undefined
}

/** "ab:cd…" or "ABCD…" (32 bytes) as Android's verifier writes it: "AB:CD:…"; throws otherwise. */
export function certFingerprint(value: string): string {
  const hex = value.replace(/:/g, '').toUpperCase()
  if (!/^[0-9A-F]{64}$/.test(hex))
    throw new Error(`ANDROID_SHA256: "${value}" is not a SHA-256 fingerprint (32 hex bytes)`)
  return hex.match(/../g)!.join(':')
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(env.PORT ?? 8787)
  const dbPath = env.SERVICE_DB ?? 'data/service.db'
  const dataDir = env.SERVICE_DATA_DIR ?? (dbPath === ':memory:' ? 'data' : path.dirname(dbPath))
  return {
    port,
    dbPath,
    dataDir,
    mediaDir: env.SERVICE_MEDIA_DIR || demoClipsDir,
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    appUrl: env.APP_URL ?? `http://localhost:${env.APP_PORT ?? 5173}/`,
    androidPackage: env.ANDROID_PACKAGE || 'com.kalvora.student',
    androidCertFingerprints: (list(env.ANDROID_SHA256) ?? []).map(certFingerprint),
    corsOrigins: list(env.CORS_ORIGINS),
    noSubscribe: env.NO_SUBSCRIBE === undefined ? undefined : env.NO_SUBSCRIBE === '1',
    cdnAccessKey: env.CDN_ACCESS_KEY || defaultCdnAccessKey,
    cdnLibraryId: env.CDN_LIBRARY_ID || '100001',
    pusherKey: env.PUSHER_KEY || defaultPusherKey,
    pusherAppId: env.PUSHER_APP_ID || defaultPusherAppId,
    pusherSecret: env.PUSHER_SECRET || undefined,
    privateChannels: env.PRIVATE_CHANNELS === '1',
    channelActivityTimeout: positive(env.CHANNEL_ACTIVITY_TIMEOUT, 120),
    channelPongTimeout: positive(env.CHANNEL_PONG_TIMEOUT, 30),
    channelSocketsPerAddress: Math.max(
      1,
      Math.floor(positive(env.CHANNEL_SOCKETS_PER_ADDRESS, 50)),
    ),
    adminToken: env.ADMIN_TOKEN || undefined,
    faultsEnabled: env.FAULTS_ENABLED === '1',
    devOutbox: env.DEV_OUTBOX === '1',
    otpResendSeconds: Math.max(0, Number(env.OTP_RESEND_SECONDS ?? 60) || 0),
    // In its ASCII form, as the app writes the address it makes up.
    syntheticEmailDomain: new URL(`http://${env.SYNTHETIC_EMAIL_DOMAIN || 'students.local'}`)
      .hostname,
    pdfPages: Math.min(500, Math.max(2, Math.trunc(Number(env.PDF_PAGES ?? 2)) || 2)),
    benchCourses: env.BENCH_COURSES
      ? Math.max(0, Math.floor(Number(env.BENCH_COURSES)) || 0)
      : undefined,
    logLevel: 'info',
  }
}

/** A generated secret's file beside the database: `<db name>.<kind>`. */
export function keptSecretFile(
  settings: Pick<ServiceSettings, 'dbPath' | 'dataDir'>,
  kind: 'admin-token' | 'channel-secret',
): string {
  const base = settings.dbPath === ':memory:' ? 'service' : path.basename(settings.dbPath, '.db')
  return path.join(settings.dataDir, `${base}.${kind}`)
}

export function adminTokenFile(settings: Pick<ServiceSettings, 'dbPath' | 'dataDir'>): string {
  return keptSecretFile(settings, 'admin-token')
}
