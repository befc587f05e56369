import { runtime } from '@/platform/runtime'
import { storage, type StorageFailure } from '@/platform/storage'
import { KEYS, storageGet, storageSet } from '@/utils/storage'
import { $modal } from './helpers/modal'
import { installPushHandler, registerPush } from './push'

export const SPLASH_MS = 3000

/** Consent is given when the runtime holds it or the stored flag is set. */
export function hasConsent(): boolean {
  return runtime.privacyAgreed() || Boolean(storageGet(KEYS.privacyAgree))
}

/**
 * The app's launch hook. With consent it stores the flag, locks portrait, reads the phone's
 * identity and registers for push (without waiting) and installs the push handler; without
 * consent nothing identifies the phone. The first page is the login index, which decides where
 * the user goes. The splash closes 3 s after launch either way.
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

/** What the user is told when the phone's secure store refuses the session. */
export const STORAGE_FAILURE_TEXT: Record<StorageFailure['kind'], string> = {
  load: '未能读取手机安全存储中的登录信息，请重新登录',
  write: '登录信息未能存入手机的安全存储，本次可继续使用，下次打开App需重新登录',
  remove: '登录信息未能从手机的安全存储中清除，下次打开App时会再次清除',
}

/**
 * Tells the user, with a toast, of every refusal of the phone's secure store, those of the start
 * included. The same text is not repeated while its toast is still up (a full clear may fail twice).
 */
export function watchStorageFailures(): () => void {
  let last = { text: '', at: -Infinity }
  return storage.onFailure((failure) => {
    const text = STORAGE_FAILURE_TEXT[failure.kind]
    const now = Date.now()
    if (text === last.text && now - last.at < 3000) return
    last = { text, at: now }
    $modal.msg(text)
  })
}
