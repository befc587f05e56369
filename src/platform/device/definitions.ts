/** What the phone says about itself. Loaded once at start, then read synchronously. */
export interface SystemInfo {
  /** "android", "ios", or the desktop OS in a browser ("windows", "mac", "linux"). */
  osName: string
  osVersion: string
  deviceId: string
  deviceBrand: string
  deviceModel: string
  deviceType: 'phone' | 'pad' | 'pc' | 'unknown'
  appName: string
  appVersion: string
  /** The system platform: "android", "ios" or "web". */
  platform: string
  /** The app framework's platform: "app" inside the phone shell, "web" in a browser. */
  appPlatform: 'app' | 'web'
  romName: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  language: string
}

export interface DeviceService {
  /** Reads the system information; later calls answer from the first reading. */
  load(): Promise<SystemInfo>
  /** The system information read by `load` (a browser-derived reading before that). */
  info(): SystemInfo
}
