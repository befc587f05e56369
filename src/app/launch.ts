import { runtime } from '@/platform/runtime'
import { KEYS, storageGet, storageSet } from '@/utils/storage'
import { installPushHandler, registerPush } from './push'

export const SPLASH_MS = 3000

/** Consent is given when the runtime holds it or the stored flag is set. */
export function hasConsent(): boolean {
  return runtime.privacyAgreed() || Boolean(storageGet(KEYS.privacyAgree))
}

/**
 * The app's launch hook. With consent it stores the flag, locks portrait, registers for
 * push (without waiting) and installs the push handler; the first page is the login index,
 * which decides where the user goes. The splash closes 3 s after launch either way.
 */
export function appLaunch(): { consent: boolean } {
  const consent = hasConsent()
  if (consent) {
    storageSet(KEYS.privacyAgree, true)
    runtime.lockPortrait().catch(() => undefined)
    void registerPush()
    installPushHandler({ showReceived: true, clearOnTap: false })
  }
  setTimeout(() => void runtime.closeSplash().catch(() => undefined), SPLASH_MS)
  return { consent }
}
