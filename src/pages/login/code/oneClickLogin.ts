import { cloud } from '@/platform/cloud'
import { oneClick, type OneClickAuth } from '@/platform/oneclick'
import { reLaunch } from '@/platform/router'
import { ui } from '@/platform/ui'
import { showFailure } from '@/app/helpers/failure'
import { finishLogin, landingUrl } from '@/app/loginFlow'
import { ENTRY_PAGE } from '@/app/routes'
import { $modal } from '@/app/helpers/modal'
import { deviceFields, login, type DeviceInfo, type LoginBody } from '@/net/login'
import { callApi } from '@/net/result'
import type { ShareLanding } from '@/utils/share'
import { oneClickScreenStyle } from './oneClickStyle'
import { colors } from '@/app/config'

/** Shown while the carriers' screen stays open after the platform turned the number down. */
export const ONE_CLICK_REFUSED = '本机号码登录失败，请使用验证码登录'
/** Reply code of a one-click login that the login index is to take over. */
const TO_LOGIN_INDEX = 800

export interface LoginContext {
  landing: ShareLanding
  device: DeviceInfo
  /** The push client id, "" when there is none. */
  cid: string
}

/** "登录失败" / "网络错误，请重试"; confirming closes the carriers' screen. */
async function networkFailure(): Promise<void> {
  await ui.modal({ title: '登录失败', content: '网络错误，请重试', showCancel: false, confirmText: '确定', confirmColor: colors.primary })
  oneClick.close()
}

async function phoneOf(auth: OneClickAuth): Promise<string | null | 'failed'> {
  let res
  try {
    res = await cloud.callFunction<string>('oneLogin', { access_token: auth.access_token, openid: auth.openid })
  } catch {
    return 'failed'
  }
  if (res.code === 0 && typeof res.data === 'string' && res.data) return res.data
  $modal.msg(res.msg || ONE_CLICK_REFUSED)
  return null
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
  const reply = await callApi(login(body))
  if (reply.ok) {
    oneClick.close()
    await finishLogin(reply.result, { body, landing: ctx.landing, newAccount: 'navigate' })
    return
  }
  if (reply.kind === 'refused' && reply.code === TO_LOGIN_INDEX) {
    oneClick.close()
    await reLaunch(landingUrl(ENTRY_PAGE, ctx.landing))
    return
  }
  // A refusal leaves the carriers' screen open with the server's reason; a login that did not
  // get through (the request client has toasted a network failure) ends on the failure dialog.
  if (reply.kind === 'refused') showFailure(reply, ONE_CLICK_REFUSED)
  else if (reply.kind !== 'expired') return networkFailure()
}
