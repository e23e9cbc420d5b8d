/*
 * Follows Android certificate fingerprints from the environment settings through readSettings into
 * the served assetlinks.json, which Android reads to tie an app to a site's links. Settings
 * without a certificate lead to a 404, and malformed fingerprints throw before a service is
 * involved.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { certFingerprint, readSettings } from '../src/config/service-settings'
import { type Harness, startService } from './service-harness'

const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'

let h: Harness | undefined
afterEach(() => h?.close())

describe('the app-link association file', () => {
  it('names the app and its signing certificates from the settings', async () => {
    // Gives the same certificate twice, once as 64 lower-case hex digits without colons and once
    // with them; both must come out in the upper-case colon form.
    const { androidPackage, androidCertFingerprints } = readSettings({
      ANDROID_PACKAGE: 'com.example.learn',
      ANDROID_SHA256: `${fingerprint.toLowerCase().replace(/:/g, '')}, ${fingerprint}`,
    })
    h = await startService({ androidPackage, androidCertFingerprints })
    const res = await h.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.learn',
          sha256_cert_fingerprints: [fingerprint, fingerprint],
        },
      },
    ])
  })

  it('is not served while no certificate is set, so no app claims the links', async () => {
    h = await startService()
    expect(
      (await h.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })).statusCode,
    ).toBe(404)
  })

  // A SHA-256 digest has 32 bytes, so two pairs are too few, a 33rd is too many, and G4 is not
  // hexadecimal.
  it.each(['', 'AB:CD', `${fingerprint}:00`, fingerprint.replace('14', 'G4')])(
    'refuses the fingerprint %j at start',
    (value) => expect(() => certFingerprint(value)).toThrow(/SHA-256/),
  )
})
