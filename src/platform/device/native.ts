import { Capacitor } from '@capacitor/core'
import { Device, type DeviceInfo } from '@capacitor/device'
import type { DeviceService, SystemInfo } from './definitions'
import { browserSystemInfo } from './web'

/** The calls of the device plugin this service makes. */
export interface DevicePluginCalls {
  getInfo(): Promise<DeviceInfo>
  getId(): Promise<{ identifier: string }>
}

/**
 * System information from the phone shell, laid over what the web view knows. At start only the system's
 * name comes from the shell (it needs no plugin call); the device id, model and name are asked for by
 * `identify`, which the app calls once the user has consented.
 */
export function createNativeDevice(plugin: DevicePluginCalls = Device, platform: () => string = () => Capacitor.getPlatform()): DeviceService {
  let cached: SystemInfo | null = null
  let identified: Promise<SystemInfo> | null = null
  const info = (): SystemInfo => {
    if (cached) return cached
    const system = platform()
    // Assigned, not spread: the status bar is measured only when first read, after the first page renders.
    return (cached = Object.assign(browserSystemInfo(), { osName: system, platform: system, appPlatform: 'app' as const }))
  }
  return {
    async load() {
      return info()
    },
    identify() {
      identified ??= Promise.all([plugin.getInfo(), plugin.getId()]).then(
        ([device, id]) =>
          Object.assign(info(), {
            osName: device.operatingSystem,
            osVersion: device.osVersion,
            deviceId: id.identifier,
            deviceBrand: device.manufacturer.toLowerCase(),
            deviceModel: device.model,
            deviceType: /ipad|tablet/i.test(device.model) ? 'pad' : 'phone',
            platform: device.platform,
            romName: device.name ?? '',
          } satisfies Partial<SystemInfo>),
        (err: unknown) => {
          // A later call may try again.
          identified = null
          throw err
        },
      )
      return identified
    },
    info,
  }
}
