import type { RuntimeService } from './definitions'

const CONSENT_KEY = 'platform:privacy'

export function createWebRuntime(): RuntimeService {
  return {
    privacyAgreed() {
      try {
        return window.localStorage.getItem(CONSENT_KEY) === '1'
      } catch {
        return false
      }
    },
    agreePrivacy() {
      try {
        window.localStorage.setItem(CONSENT_KEY, '1')
      } catch {
        /* private mode */
      }
    },
    async closeSplash() {
      document.getElementById('splash')?.remove()
    },
    async lockPortrait() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      try {
        await o.lock?.('portrait-primary')
      } catch {
        /* desktop browsers refuse a lock outside full screen */
      }
    },
    quit() {
      // A tab that script opened closes; any other stays. Stepping back out of the app's
      // history instead would leave the address and the page on screen out of step.
      window.close()
    },
    // A browser has no settings page to open; the caller's message tells the user where to look.
    openSettings: () => Promise.reject(new Error('openSettings:fail not supported')),
    onBackButton: () => () => {},
  }
}
