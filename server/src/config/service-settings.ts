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
    adminToken: env.ADMIN_TOKEN || undefined,
    faultsEnabled: env.FAULTS_ENABLED === '1',
    devOutbox: env.DEV_OUTBOX === '1',
    otpResendSeconds: Math.max(0, Number(env.OTP_RESEND_SECONDS ?? 60) || 0),
    // In its ASCII form, as the app writes the address it makes up.
    syntheticEmailDomain: new URL(`http://${env.SYNTHETIC_EMAIL_DOMAIN || 'students.local'}`).hostname,
    pdfPages: Math.min(500, Math.max(2, Math.trunc(Number(env.PDF_PAGES ?? 2)) || 2)),
    benchCourses: env.BENCH_COURSES
      ? Math.max(0, Math.floor(Number(env.BENCH_COURSES)) || 0)
      : undefined,
    logLevel: 'info',
  }
}

export function adminTokenFile(settings: Pick<ServiceSettings, 'dbPath' | 'dataDir'>): string {
  const base = settings.dbPath === ':memory:' ? 'service' : path.basename(settings.dbPath, '.db')
  return path.join(settings.dataDir, `${base}.admin-token`)
}
