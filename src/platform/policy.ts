/**
 * The product's rules that differ by the phone's system, each under a name. Pages, components
 * and stores ask these (or a service's capability, such as \`keyboard.resizesPage()\`) and never
 * compare the system's name themselves.
 */
import { device } from './device'

const isIos = () => device.info().osName === 'ios'

export const policy = {
  /** "不同意" in the privacy dialog leaves the app on iOS; on Android the dialog stays. */
  quitsOnPrivacyRefusal: isIos,
  /** HR accounts ("01") may not sign in on iOS. */
  hrSignInAllowed: () => !isIos(),
  /** Updates come from the App Store on iOS; elsewhere from the makers' stores or the package. */
  updatesThroughAppStore: isIos,
  /**
   * The system settings page where the app's location permission is switched on: this app's own page on
   * both systems (on iOS its "位置" row). iOS lets an app open no other settings page.
   */
  locationSettingsPage: (): 'location' | 'app' => 'app',
  /** In a browser, location is allowed in the browser's own settings, which the app cannot open. */
  locationAllowedInBrowser: () => device.info().appPlatform === 'web',
  /** The rows only the phone app has (its update check, its cache folder): not in a browser. */
  inPhoneApp: () => device.info().appPlatform === 'app',
  /**
   * The scheme that opens the Alipay app from this phone app: "alipays" on Android, "alipay" on iOS; null in a
   * browser or on any other system, where the app cannot hand a link to Alipay.
   */
  alipayScheme: (): 'alipays' | 'alipay' | null => {
    const info = device.info()
    if (info.appPlatform !== 'app') return null
    return info.osName === 'android' ? 'alipays' : info.osName === 'ios' ? 'alipay' : null
  },
} as const
