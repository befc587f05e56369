import { Device } from '@capacitor/device'
import type { DeviceService, SystemInfo } from './definitions'
import { browserSystemInfo } from './web'

/** System information from the phone shell, laid over what the web view knows. */
export function createNativeDevice(): DeviceService {
  let cached: SystemInfo | null = null
  return {
    async load() {
      const base = browserSystemInfo()
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
      cached = {
        ...base,
        osName: info.operatingSystem,
        osVersion: info.osVersion,
        deviceId: id.identifier,
        deviceBrand: info.manufacturer.toLowerCase(),
        deviceModel: info.model,
        deviceType: /ipad|tablet/i.test(info.model) ? 'pad' : 'phone',
        platform: info.platform,
        appPlatform: 'app',
        romName: info.name ?? '',
      }
      return cached
    },
    info() {
      return cached ?? browserSystemInfo()
    },
  }
}
