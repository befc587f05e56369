/**
 * Turning on the WeChat notices: a user whose WeChat is bound and who follows the official account
 * is told so; a bound user who does not follow is taken to the mini program's follow page; an
 * unbound user binds this phone's WeChat first. The "我的" tab and the application success page run it.
 */
import { settings } from './config'
import { $modal, f } from './helpers'
import { showFailure } from './helpers/failure'
import { APP_BIND_TYPE, bindWechat, getWechatNotice, WATCH_PAGE, type WechatNotice } from '@/net/wechat'
import { callApi } from '@/net/result'
import { wechat, WechatError } from '@/platform/wechat'

export const WECHAT_NOTICE_TEXTS = {
  on: '已开启微信通知',
  taken: '该微信已绑定，请更换',
  noWechat: '未安装微信，无法开启微信提醒',
  launchFailed: '打开小程序失败，请稍后重试',
  loginFailed: '微信授权失败，请稍后重试',
  noticeFailed: '获取微信提醒状态失败',
  bindFailed: '绑定微信失败',
} as const

const isNotice = (data: unknown): data is WechatNotice | null => data == null || (typeof data === 'object' && !Array.isArray(data))

/** The user closed WeChat or refused it: nothing to tell. */
const userLeft = (err: unknown) => err instanceof WechatError && (err.reason === 'cancelled' || err.reason === 'denied')

function wechatFailed(err: unknown, fallback: string): void {
  if (userLeft(err)) return
  $modal.msg(err instanceof WechatError && err.reason === 'unavailable' ? WECHAT_NOTICE_TEXTS.noWechat : fallback)
}

/** Opens the mini program's follow page, in its release version. */
async function openFollowPage(): Promise<void> {
  try {
    await wechat.launchMiniProgram({ miniProgramId: settings.miniProgramId, path: WATCH_PAGE, versionType: 0 })
  } catch (err) {
    wechatFailed(err, WECHAT_NOTICE_TEXTS.launchFailed)
  }
}

/** Runs the WeChat notice flow; never rejects, every failure is told. */
export async function openWechatNotice(): Promise<void> {
  const reply = await callApi(getWechatNotice(), { expect: isNotice })
  if (!reply.ok) return showFailure(reply, WECHAT_NOTICE_TEXTS.noticeFailed)
  if (!reply.data) return
  return followWechatNotice(reply.data)
}

/** The notice state as `getWechatNotice` gives it, or null where it is not known. */
export async function readWechatNotice(): Promise<WechatNotice | null> {
  const reply = await callApi(getWechatNotice(), { expect: isNotice })
  if (!reply.ok) {
    showFailure(reply, WECHAT_NOTICE_TEXTS.noticeFailed)
    return null
  }
  return reply.data ?? null
}

/**
 * The flow on a notice state read before (the application success page's): an unknown state (null) takes the
 * binding step, as a user without a bound WeChat does. Never rejects.
 */
export async function followWechatNotice(notice: WechatNotice | null): Promise<void> {
  if (notice?.unionId) {
    if (notice.follow === true) return f.toast(WECHAT_NOTICE_TEXTS.on)
    return openFollowPage()
  }
  let code: string
  try {
    code = await wechat.getLoginCode()
  } catch (err) {
    return wechatFailed(err, WECHAT_NOTICE_TEXTS.loginFailed)
  }
  const bound = await callApi(bindWechat(code, APP_BIND_TYPE))
  if (!bound.ok) return showFailure(bound, WECHAT_NOTICE_TEXTS.bindFailed)
  if (bound.data) return openFollowPage()
  f.toast(WECHAT_NOTICE_TEXTS.taken)
}
