/** The test double of this service: drive it and read what it was asked. */
import type { WechatService } from './definitions'

export function createTestWechat() {
  const codes = { phone: null as string | null, login: null as string | null }
  const log = { phoneAsked: 0, loginAsked: 0 }
  const service: WechatService = {
    isInstalled: async () => codes.phone !== null || codes.login !== null,
    async getPhoneNumberCode() {
      log.phoneAsked++
      if (!codes.phone) throw new Error('wechat:fail user denied')
      return codes.phone
    },
    async getLoginCode() {
      log.loginAsked++
      if (!codes.login) throw new Error('wechat:fail cancelled')
      return codes.login
    },
  }
  return { service, log, setCodes: (phone: string | null, login: string | null) => Object.assign(codes, { phone, login }) }
}

/** The on-screen keyboard: a test opens and closes it. */
