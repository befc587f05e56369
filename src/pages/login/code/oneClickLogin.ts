import { cloud } from '@/platform/cloud'
import { oneClick, type OneClickAuth } from '@/platform/oneclick'
import { reLaunch } from '@/platform/router'
import { ui } from '@/platform/ui'
import { f } from '@/app/helpers/f'
import { finishLogin, LOGIN_INDEX } from '@/app/loginFlow'
import { deviceFields, login, type DeviceInfo, type LoginBody } from '@/net/login'
import type { ApiResult } from '@/net/types'
import { shareQuery, type ShareLanding } from '@/utils/share'
import { oneClickScreenStyle } from './oneClickStyle'

/** Shown while the carriers' screen stays open after the platform turned the number down. */
export const ONE_CLICK_REFUSED = '本机号码登录失败，请使用验证码登录'

export interface LoginContext {
  landing: ShareLanding
  device: DeviceInfo
  /** The push client id, "" when there is none. */
  cid: string
}

/** "登录失败" / "网络错误，请重试"; confirming closes the carriers' screen. */
async function networkFailure(): Promise<void> {
  await ui.modal({ title: '登录失败', content: '网络错误，请重试', showCancel: false, confirmText: '确定', confirmColor: '#01C17A' })
  oneClick.close()
}

async function phoneOf(auth: OneClickAuth): Promise<string | null | 'failed'> {
  try {
    const res = await cloud.callFunction<string>('oneLogin', { access_token: auth.access_token, openid: auth.openid })
    if (res.code === 0 && typeof res.data === 'string' && res.data) return res.data
    f.toast(res.msg || ONE_CLICK_REFUSED)
    return null
  } catch {
    return 'failed'
  }
}

/**
 * The carriers' one-click login, offered when the code page opens. Every way out of the
 * carriers' screen but its one-click button closes it and leaves the code form. Resolves
 * once the attempt has ended (routed, refused or fallen back).
 */
export async function oneClickLogin(ctx: LoginContext): Promise<void> {
  let auth: OneClickAuth
  try {
    await oneClick.preLogin()
    auth = await oneClick.login(oneClickScreenStyle)
  } catch {
    oneClick.close()
    return
  }

  const phone = await phoneOf(auth)
  if (phone === 'failed') return networkFailure()
  if (phone === null) return

  // The platform confirmed the number itself through "oneLogin": the body only names it.
  const body: LoginBody = {
    userName: phone,
    uuid: 'one',
    cid: ctx.cid,
    ...deviceFields(ctx.device),
    fromUid: ctx.landing.fromUid,
    sharePath: ctx.landing.sharePath,
  }
  let result: ApiResult | undefined
  try {
    result = (await login(body)).data
  } catch {
    // The request client has toasted the network failure.
    return networkFailure()
  }

  if (result?.code === 800) {
    oneClick.close()
    await reLaunch(`${LOGIN_INDEX}?${shareQuery(ctx.landing)}`)
    return
  }
  if (result?.code !== 200) {
    f.toast(result?.msg || ONE_CLICK_REFUSED)
    return
  }
  oneClick.close()
  await finishLogin(result, { body, landing: ctx.landing, newAccount: 'navigate' })
}
