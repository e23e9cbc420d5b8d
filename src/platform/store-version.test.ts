import { Capacitor } from '@capacitor/core'

import { deviceIdOf } from './device'
import { isNewer, lookUpStoreVersion, versionFromStorePage } from './store-version'
import { isLaunchable } from './url-launcher'

describe('store-version lookup', () => {
  // The first differing part decides, and a missing part counts as 0: "1.0" against "1.0.2"
  // compares 0 with 2 in the third place, so it is not newer.
  it.each([
    ['1.0.3', '1.0.2', true],
    ['1.10.0', '1.9.3', true],
    ['2', '1.9.9', true],
    ['1.0.2', '1.0.2', false],
    ['1.0', '1.0.2', false],
    ['0.9.9', '1.0.2', false],
  ])('%s newer than %s: %s', (store, installed, newer) => {
    expect(isNewer(store, installed)).toBe(newer)
  })

  // The third body is valid JSON without a plain version field, so its value is found by the
  // markup pattern instead.
  it.each([
    ['{"version":"1.2.0"}', '1.2.0'],
    ['<meta itemprop="softwareVersion" content="1.4.1">', '1.4.1'],
    ['{"@type":"SoftwareApplication","softwareVersion":"3.0"}', '3.0'],
    ['<p>الإصدار 1.0.2</p>', undefined],
  ])('reads the version of %s', (body, version) => {
    expect(versionFromStorePage(body)).toBe(version)
  })

  // Each answer is a function, so the rejection arises only when the lookup calls it and not while
  // the table is built.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a newer version', async () => new Response('{"version":"9.0.0"}'), true],
    ['the same version', async () => new Response('{"version":"1.0.2"}'), false],
    ['a failed answer', async () => new Response('{"version":"9.0.0"}', { status: 503 }), false],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('offers an update for %s: %s', async (_name, answer, offered) => {
    const result = await lookUpStoreVersion(answer as typeof fetch, 'http://store.test/app')
    expect(result.updateAvailable).toBe(offered)
    expect(result.installed).toBe('1.0.2')
  })

  it('on Android, an installed version that cannot be read means no update known', async () => {
    // The App plugin's getInfo rejects here as it would on a device whose plugin failed.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    // The store offers a far higher version, so only the failed read of the installed one can keep
    // the update from being offered.
    const store = vi.fn(async () => new Response('{"version":"9.0.0"}'))
    const result = await lookUpStoreVersion(store as typeof fetch, 'http://store.test/app')
    expect(result.updateAvailable).toBe(false)
    vi.restoreAllMocks()
  })
})

describe('device identity and links', () => {
  it('keeps spaces of the model name in the device id', () => {
    expect(deviceIdOf({ model: 'Pixel 7 Pro', buildId: 'TQ3A.230901.001' })).toBe(
      'Pixel 7 Pro_TQ3A.230901.001',
    )
  })

  // The mixed-case row checks that capitals in a scheme do not get it past the rule.
  it.each([
    ['https://meet.example.com/x', true],
    ['http://example.com', true],
    ['tel:01012345678', true],
    ['whatsapp://send?phone=201012345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('%s may open: %s', (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed)
  })
})
