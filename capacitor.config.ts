/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shells' configuration. The app id and name are also written into android/ and ios/ when a shell
 * is created; `npm test` checks that they stay equal there (and to `appPackageId` in src/app/config.ts).
 */
const config: CapacitorConfig = {
  appId: 'com.lumaro.app',
  appName: 'Lumaro',
  webDir: 'dist',
  // White behind the pages, also while the web view loads.
  backgroundColor: '#FFFFFF',
  plugins: {
    // Shown until the app closes it, 3 s after launch.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Pages draw beneath the status bar; dark text on white.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
    PushNotifications: { presentationOptions: [] },
  },
}

export default config
