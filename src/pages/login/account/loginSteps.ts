import type { LoginBody } from '@/net/login'
import { deviceFields } from '@/net/login'
import { navigateBack, reLaunch, useRouter } from '@/platform/router'
import { KEYS, storageGet } from '@/utils/storage'
import { presentValue, shareQuery, type ShareLanding } from '@/utils/share'

/** What the password login, its SMS second step and the role choice share. */

export const CODE_PAGE = '/pages/login/code/code'
export const CAPTCHA_PAGE = '/pages/login/captcha/captcha'

/** Reply code of a password login when the server wants the SMS second step. */
export const SMS_STEP = 800

export const LOGIN_EXPIRED = '登录信息已失效，请重新登录'
export const LOGIN_FAILED = '登录失败，请稍后重试'

/** The share values a prepared login carries; an empty or "undefined" value is absent. */
export function landingOfBody(body: LoginBody): ShareLanding {
  return { fromUid: presentValue(body.fromUid), sharePath: presentValue(body.sharePath) }
}

/** The push client id stored by the launch, or the empty text. */
export function storedCid(): string {
  const cid = storageGet<string>(KEYS.cid)
  return typeof cid === 'string' ? cid : ''
}

/** The body of a password login, as typed. */
export function passwordLoginBody(userName: string, password: string, landing: ShareLanding): LoginBody {
  return {
    userName,
    password,
    uuid: 'account',
    cid: storedCid(),
    ...deviceFields(),
    fromUid: landing.fromUid,
    sharePath: landing.sharePath,
  }
}

/** Starts the login over on the code page. */
export function relogin(landing: ShareLanding = { fromUid: null, sharePath: null }): Promise<void> {
  return reLaunch(`${CODE_PAGE}?${shareQuery(landing)}`)
}

/** One page back; a page opened on its own (a reload, a push message) starts the login over instead. */
export function backOrRelogin(landing?: ShareLanding): Promise<void> {
  return useRouter().stack.length > 1 ? navigateBack() : relogin(landing)
}
