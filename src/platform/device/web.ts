import type { DeviceService, SystemInfo } from './definitions'

function osFromAgent(ua: string): { osName: string; osVersion: string } {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '' }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) return { osName: 'android', osVersion: android[1] ?? '' }
  if (/Windows/.test(ua)) return { osName: 'windows', osVersion: '' }
  if (/Mac OS X/.test(ua)) return { osName: 'mac', osVersion: '' }
  return { osName: 'linux', osVersion: '' }
}

export const DEVICE_ID_KEY = 'platform:device-id'

/** The browser's stand-in for a device id: made once, kept in the page's storage. */
function readDeviceId(): string {
  try {
    let id = window.localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)
      window.localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return 'web'
  }
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

/** What the browser tells of the system; `deviceId` as given (empty before consent). */
export function browserSystemInfo(deviceId = ''): SystemInfo {
  const ua = navigator.userAgent
  const { osName, osVersion } = osFromAgent(ua)
  const mobile = osName === 'ios' || osName === 'android'
  let statusBar: number | null = null
  return {
    osName,
    osVersion,
    deviceId,
    deviceBrand: osName === 'ios' ? 'apple' : '',
    deviceModel: mobile ? (/iPhone/.test(ua) ? 'iPhone' : 'Android') : 'PC',
    deviceType: mobile ? (/iPad/.test(ua) ? 'pad' : 'phone') : 'pc',
    appName: 'Lumaro',
    appVersion: __APP_VERSION__,
    platform: mobile ? osName : 'web',
    appPlatform: 'web',
    romName: '',
    // Measured when first read, so start-up does not force a layout before the first page renders.
    get statusBarHeight() {
      return (statusBar ??= document.body ? safeAreaTop() : 0)
    },
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    language: navigator.language,
  }
}

export function createWebDevice(): DeviceService {
  let cached: SystemInfo | null = null
  let id = ''
  const info = () => (cached ??= browserSystemInfo(id))
  return {
    async load() {
      return info()
    },
    async identify() {
      if (!id) id = info().deviceId = readDeviceId()
      return info()
    },
    info,
  }
}
