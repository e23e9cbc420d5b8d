/*
 * Compares webDeviceOf with the Capacitor device plugin's own web class on the same user agents,
 * so the expected values come from the plugin and not from a hand-written table. A last case
 * checks the id that deviceIdOf builds from such a result.
 */
import { DeviceWeb } from '@capacitor/device/dist/esm/web'

import { deviceIdOf, webDeviceOf } from './device'

/**
 * The order matters: the Device-Id test picks its phone by index.
 */
const agents = [
  // Chrome on Android, reduced and full agents, and the WebView.
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Pro Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.0.0 Mobile Safari/537.36',
  // Desktops, an iPhone and Firefox.
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:126.0) Gecko/20100101 Firefox/126.0',
  'no parentheses at all',
]

describe('the device in a browser', () => {
  it.each(agents)('reads %s as the device plugin does', async (ua) => {
    // The plugin reads the user agent from navigator, so the getter is mocked for it, while
    // webDeviceOf takes the string as an argument.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const plugin = await new DeviceWeb().getInfo()
    const ours = webDeviceOf(ua)
    // getInfo reports more than these two fields, so only the ones both sides share are compared.
    expect({ model: ours.model, osVersion: ours.osVersion }).toEqual({
      model: plugin.model,
      osVersion: plugin.osVersion,
    })
    expect(ours.buildId).toBe(ours.osVersion)
  })

  it('gives the Device-Id of a phone with its spaces kept', () => {
    // Model and system version are joined by an underscore; the agent's "Build/" part does not
    // show up in the id.
    expect(deviceIdOf(webDeviceOf(agents[1]))).toBe('Pixel 7 Pro_Android 14')
  })
})
