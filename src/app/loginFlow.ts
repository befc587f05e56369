/**
 * What the sign-in pages share: the bodies they send, where every login ends (the login index, or
 * registration for a job seeker without an identity or a number without an account), how a failed
 * login is told, and the way back to the start.
 */
import type { ApiResult, User } from '@/net/types'
import { deviceFields, type DeviceInfo, type LoginBody } from '@/net/login'
import { alreadyShown, failureText, type ApiFailure } from '@/net/result'
import { navigateBack, navigateTo, reLaunch, useRouter } from '@/platform/router'
import { useLoginerStore, UserNotLoaded, USER_NOT_LOADED } from '@/stores/loginer'
import { useUserStore } from '@/stores/user'
import { presentValue, shareQuery, type ShareLanding } from '@/utils/share'
import { KEYS, storageGet } from '@/utils/storage'
import { f } from './helpers/f'
import { showFailure } from './helpers/failure'
import { pageUrl, type PagePath, type PageQueryValue } from './paths'
import { ENTRY_PAGE } from './routes'

export const CODE_PAGE = 'pages/login/code/code' satisfies PagePath
export const REGISTER_PAGE = 'pages/login/register/register' satisfies PagePath

/** Reply code of a password login when the server wants the SMS second step. */
export const SMS_STEP = 800

export const LOGIN_FAILED = '登录失败，请稍后重试'
export const LOGIN_EXPIRED = '登录信息已失效，请重新登录'

export const NO_LANDING: ShareLanding = { fromUid: null, sharePath: null }

/**
 * A page address with the share values last, an absent one written as the text "undefined":
 * "/pages/…?userName=…&fromUid=…&sharePath=…".
 */
export function landingUrl(path: PagePath, landing: ShareLanding, query: Record<string, PageQueryValue> = {}): string {
  const url = pageUrl(path, query)
  return `${url}${url.includes('?') ? '&' : '?'}${shareQuery(landing)}`
}

/** The share values a prepared login carries; an empty or "undefined" value is absent. */
export function landingOfBody(body: LoginBody): ShareLanding {
  return { fromUid: presentValue(body.fromUid), sharePath: presentValue(body.sharePath) }
}

/** The push client id stored by the launch, or the empty text. */
export function storedCid(): string {
  const cid = storageGet<string>(KEYS.cid)
  return typeof cid === 'string' ? cid : ''
}

/** The body of an SMS code login: no share values, the relaunch after it carries them. */
export function smsLoginBody(userName: string, code: string, device?: DeviceInfo): LoginBody {
  return { userName, code, uuid: 'sms', cid: storedCid(), ...deviceFields(device) }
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
export function relogin(landing: ShareLanding = NO_LANDING): Promise<void> {
  return reLaunch(landingUrl(CODE_PAGE, landing))
}

/** One page back; a page opened on its own (a reload, a push message) starts the login over instead. */
export function backOrRelogin(landing?: ShareLanding): Promise<void> {
  return useRouter().stack.length > 1 ? navigateBack() : relogin(landing)
}

/**
 * `showFailure` for the pages whose notices are `f.toast` (the SMS second step, the WeChat
 * login): the server's reason for a refusal (`fallback` without one), a plain text otherwise.
 */
export function toastFailure(failure: ApiFailure, fallback: string): void {
  if (!alreadyShown(failure)) f.toast(failureText(failure, fallback))
}

/**
 * Stores a login's token and loads the user. Null when the user could not be loaded: an HR user
 * on iOS has been told and signed out; any other failure is shown, and the token stays.
 */
export async function signIn(token: string): Promise<User | null> {
  useUserStore().setToken(token)
  try {
    return await useLoginerStore().getInfo()
  } catch (e) {
    if (!(e instanceof UserNotLoaded)) throw e
    if (e.failure) showFailure(e.failure, USER_NOT_LOADED)
    return null
  }
}

export type LoginOutcome =
  /** Signed in; the login index opens the first tab. */
  | 'signedIn'
  /** Signed in, but the job seeker has not finished registration. */
  | 'registerExisting'
  /** The number has no account yet: registration opens. */
  | 'registerNew'
  /** The user could not be loaded (or was refused); the page stays. */
  | 'userRefused'

export interface FinishOptions {
  /** The body that was sent. */
  body: LoginBody
  landing: ShareLanding
  /** How registration opens for a number without an account: above the page, or in its place. */
  newAccount: 'navigate' | 'relaunch'
  /** Query of the registration page for a signed-in job seeker without an identity, over `exist` and `userName`. */
  existQuery?(user: User, body: LoginBody): Record<string, PageQueryValue>
}

/**
 * Where every accepted login ends: a reply with a token stores it and loads the user, then the
 * login index opens the first tab, or registration opens for a job seeker without an identity;
 * a reply without a token opens registration for the new number.
 */
export async function finishLogin(result: ApiResult, opts: FinishOptions): Promise<LoginOutcome> {
  const userName = opts.body.userName
  if (!result.token) {
    const url = landingUrl(REGISTER_PAGE, opts.landing, { userName })
    await (opts.newAccount === 'relaunch' ? reLaunch(url) : navigateTo(url))
    return 'registerNew'
  }
  const user = await signIn(result.token)
  if (!user) return 'userRefused'
  if (user.userType !== '00' || user.idTag) {
    await reLaunch(landingUrl(ENTRY_PAGE, opts.landing))
    return 'signedIn'
  }
  await navigateTo(pageUrl(REGISTER_PAGE, { exist: 'true', userName, ...opts.existQuery?.(user, opts.body) }))
  return 'registerExisting'
}
