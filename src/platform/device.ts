import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
// The plugin's own browser implementation, taken directly: start-up waits for it, and through the
// plugin it would be a chunk of its own fetched only once start-up asks for it.
import { DeviceWeb } from '@capacitor/device/dist/esm/web'

export interface DeviceDescription {
  model: string
  /** The closest the platform reports to a build identifier: the system version. */
  buildId: string
  osVersion: string
  platform: 'ios' | 'android' | 'web'
}

export async function deviceInfo(): Promise<DeviceDescription> {
  const info = await (Capacitor.isNativePlatform() ? Device.getInfo() : new DeviceWeb().getInfo())
  return {
    model: info.model,
    buildId: info.osVersion,
    osVersion: info.osVersion,
    platform: info.platform,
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
