/** What the phone says about itself. Loaded once at start, then read synchronously. */
export interface SystemInfo {
  /** "android", "ios", or the desktop OS in a browser ("windows", "mac", "linux"). */
  osName: string
  osVersion: string
  /** Empty until `identify` has run, which happens only after the user's consent. */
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
  /**
   * Reads what the phone says about its system at start: nothing that identifies the phone or its owner
   * (no device id, no device name). Later calls answer from the first reading.
   */
  load(): Promise<SystemInfo>
  /**
   * Reads what identifies the phone (its id, model and name). Only once the user has consented ("同意"):
   * until then `info().deviceId` is empty. Later calls answer from the first reading.
   */
  identify(): Promise<SystemInfo>
  /** The system information read so far (a browser-derived reading before `load`). */
  info(): SystemInfo
}
