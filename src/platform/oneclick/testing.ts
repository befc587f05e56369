/** The test double of this service: drive it and read what it was asked. */
import { OneClickError, type OneClickAuth, type OneClickExit, type OneClickScreenStyle, type OneClickService } from './definitions'

export function createTestOneClick() {
  type Outcome = { auth: OneClickAuth } | { exit: OneClickExit; provider?: string }
  let preLoginOk = false
  let outcome: Outcome = { exit: 'failed' }
  const log = { preLogins: 0, logins: 0, closes: 0, styles: [] as OneClickScreenStyle[] }
  const service: OneClickService = {
    async preLogin() {
      log.preLogins++
      if (!preLoginOk) throw new OneClickError('failed', 'oneClick:fail pre-login')
    },
    async login(style) {
      log.logins++
      log.styles.push(style)
      if ('auth' in outcome) return outcome.auth
      throw new OneClickError(outcome.exit, `oneClick:fail ${outcome.exit}`, outcome.provider)
    },
    close: () => void log.closes++,
  }
  return {
    service,
    log,
    /** The phone's carrier can identify the number, and the user taps the one-click button. */
    succeed(auth: OneClickAuth) {
      preLoginOk = true
      outcome = { auth }
    },
    /** The user leaves the screen another way. */
    leave(exit: OneClickExit, provider?: string) {
      preLoginOk = true
      outcome = { exit, provider }
    },
    unavailable() {
      preLoginOk = false
    },
  }
}

/** WeChat on the phone: codes a test hands out, or refusals. */
