import { isNativePlatform } from './native'

export interface DeviceDescription {
  model: string
  /** The closest the platform reports to a build identifier: the system version. */
  buildId: string
  osVersion: string
  platform: 'ios' | 'android' | 'web'
}

export async function deviceInfo(): Promise<DeviceDescription> {
  if (!isNativePlatform()) return webDeviceOf(navigator.userAgent, webOsCpu())
  const { Device } = await import('@capacitor/device')
  const info = await Device.getInfo()
  return {
    model: info.model,
    buildId: info.osVersion,
    osVersion: info.osVersion,
    platform: info.platform,
  }
}

const webOsCpu = () => (navigator as { oscpu?: string }).oscpu

/**
 * In a browser: model and system version as the device plugin's browser implementation reads them
 * from the user agent (a unit test holds the two to the same answers). Start-up waits for these,
 * and the plugin would bring the whole Capacitor core into the first screen's code.
 */
export function webDeviceOf(ua: string, oscpu?: string): DeviceDescription {
  const start = ua.indexOf('(') + 1
  const end = ua.includes(') Gecko') ? ua.indexOf(') Gecko') : ua.indexOf(') AppleWebKit')
  const fields = ua.substring(start, end)
  let model: string | undefined
  let osVersion: string | undefined
  if (ua.includes('Android')) {
    model = fields.replace('; wv', '').split('; ').pop()?.split(' Build')[0]
    osVersion = fields.split('; ')[1]
  } else {
    model = fields.split('; ')[0]
    if (oscpu) osVersion = oscpu
    else if (ua.includes('Windows')) osVersion = fields
    else {
      const last = fields.split('; ').pop()
      const parts = last ? last.replace(' like Mac OS X', '').split(' ') : []
      osVersion = parts.length ? parts[parts.length - 1].replace(/_/g, '.') : undefined
    }
  }
  // The plugin types these as text but leaves them undefined when the agent has none; so do we.
  return {
    model: model as string,
    buildId: osVersion as string,
    osVersion: osVersion as string,
    platform: 'web',
  }
}

/** Model, "_", build identifier: the "Device-Id" of every service request. */
export function deviceIdOf(info: Pick<DeviceDescription, 'model' | 'buildId'>): string {
  return `${info.model}_${info.buildId}`
}

/** The device's language code as the system reports it (not normalised). */
export function deviceLanguageCode(): string {
  return (globalThis.navigator?.language ?? 'en').split('-')[0]
}
