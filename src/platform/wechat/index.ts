import { bindService } from '../registry'
import type { WechatService } from './definitions'
import { createWebWechat } from './web'

export type * from './definitions'

/** Until the phone shells carry the WeChat SDK, the phone behaves as one without WeChat. */
export const wechat: WechatService = bindService('wechat', createWebWechat())
