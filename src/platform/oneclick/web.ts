import { OneClickError, type OneClickService } from './definitions'

/** A browser has no carrier service: pre-login fails, as on a phone without a SIM card. */
export function createWebOneClick(): OneClickService {
  return {
    preLogin: () => Promise.reject(new OneClickError('failed', 'oneClick:fail service unavailable')),
    login: () => Promise.reject(new OneClickError('failed', 'oneClick:fail service unavailable')),
    close() {},
  }
}
