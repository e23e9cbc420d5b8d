import { createHash, createHmac } from 'node:crypto'

import { safeEqual } from '../security/secrets'

const hmac = (secret: string, text: string) =>
  createHmac('sha256', secret).update(text).digest('hex')

/** The signature a private subscription carries after "<key>:". */
export function channelSignature(secret: string, socketId: string, channel: string): string {
  return hmac(secret, `${socketId}:${channel}`)
}

/** Seconds a signed API request stays good, either side of the service's clock. */
export const timestampWindowSeconds = 600

export interface SignedRequest {
  method: string
  /** The path as sent, before "?". */
  path: string
  /** The query string as sent, after "?". */
  query: string
  /** The body as sent; undefined for none. */
  body: string | undefined
}

/** Why a signed request is refused: the text the API answers with 401. */
export type SignatureFault = string

/**
 * Checks a request of the HTTP API: the app's key, a timestamp near the service's clock, the MD5
 * of the body, and the HMAC-SHA256 (with the app's secret) of method, path and sorted query.
 * Answers undefined for a good request, else what is wrong with it.
 */
export function checkSignedRequest(
  request: SignedRequest,
  app: { key: string; secret: string },
  nowMs: number,
): SignatureFault | undefined {
  const params = new Map<string, string>()
  for (const [name, value] of new URLSearchParams(request.query)) {
    params.set(name.toLowerCase(), value)
  }
  const signature = params.get('auth_signature')
  params.delete('auth_signature')
  if (params.get('auth_key') !== app.key) return 'Unknown auth_key'
  if (params.get('auth_version') !== '1.0') return 'Unsupported auth_version: 1.0 expected'
  if (!signature) return 'Missing auth_signature'

  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const signed = [
    request.method.toUpperCase(),
    request.path,
    sorted.map(([k, v]) => `${k}=${v}`).join('&'),
  ].join('\n')
  if (!safeEqual(signature, hmac(app.secret, signed))) {
    return `Invalid signature: Expected HMAC SHA256 hex digest of ${JSON.stringify(signed)}`
  }

  const timestamp = Number(params.get('auth_timestamp'))
  const now = Math.floor(nowMs / 1000)
  if (!Number.isInteger(timestamp) || Math.abs(now - timestamp) > timestampWindowSeconds) {
    return (
      `Timestamp expired: Given timestamp (${params.get('auth_timestamp') ?? ''}) not within ` +
      `${timestampWindowSeconds}s of server time (${now})`
    )
  }

  if (request.body !== undefined && request.body !== '') {
    const md5 = createHash('md5').update(request.body, 'utf8').digest('hex')
    if (params.get('body_md5') !== md5) return 'Invalid body_md5: it is not the MD5 of the body'
  }
  return undefined
}
