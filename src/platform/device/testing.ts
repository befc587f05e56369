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

export function createTestDevice() {
  let info = defaultSystemInfo()
  const service: DeviceService = { load: async () => info, info: () => info }
  return { service, set: (over: Partial<SystemInfo>) => void (info = defaultSystemInfo(over)) }
}
