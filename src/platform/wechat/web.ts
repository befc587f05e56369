import type { WechatService } from './definitions'

/** A browser has no WeChat: every call fails as on a phone without WeChat installed. */
export function createWebWechat(): WechatService {
  return {
    isInstalled: async () => false,
    getPhoneNumberCode: () => Promise.reject(new Error('wechat:fail not installed')),
    getLoginCode: () => Promise.reject(new Error('wechat:fail not installed')),
  }
}
