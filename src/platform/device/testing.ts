/** The test double of this service: drive it and read what it was asked. */
import type { DeviceService, SystemInfo } from './definitions'

export function defaultSystemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    osName: 'android',
    osVersion: '14',
    deviceId: 'test-device',
    deviceBrand: 'xiaomi',
    deviceModel: 'M2012K11AC',
    deviceType: 'phone',
    appName: 'Lumaro',
    appVersion: '1.0.7',
    platform: 'android',
    appPlatform: 'app',
    romName: 'MIUI',
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    language: 'zh-CN',
    ...over,
  }
}

/**
 * The double answers with its information at once, the device id included, so that tests of later steps
 * need not consent first; `log.identified` counts the calls of `identify`.
 */
export function createTestDevice() {
  let info = defaultSystemInfo()
  const log = { identified: 0 }
  const service: DeviceService = {
    load: async () => info,
    identify: async () => (log.identified++, info),
    info: () => info,
  }
  return { service, log, set: (over: Partial<SystemInfo>) => void (info = defaultSystemInfo(over)) }
}
