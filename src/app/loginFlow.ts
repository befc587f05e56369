import type { ApiResult, User } from '@/net/types'
import type { LoginBody } from '@/net/login'
import { navigateTo, reLaunch } from '@/platform/router'
import { useLoginerStore } from '@/stores/loginer'
import { getToken, setToken } from '@/utils/auth'
import { f } from '@/app/helpers/f'

/** Shown when the user was signed in but could not be loaded (and nothing else said why). */
export const USER_NOT_LOADED = '获取用户信息失败，请重试'
import { shareQuery, type ShareLanding } from '@/utils/share'

export const LOGIN_INDEX = '/pages/login/index/index'
export const REGISTER_PAGE = '/pages/login/register/register'

export type LoginOutcome =
  /** Signed in; the login index opens the first tab. */
  | 'signedIn'
  /** Signed in, but the job seeker has not finished registration. */
  | 'registerExisting'
  /** The number has no account yet: registration opens. */
  | 'registerNew'
  /** `getInfo` refused the user (an HR user on iOS); the page stays. */
  | 'userRefused'
  /** Any other reply: the caller decides what to show. */
  | 'other'

export interface FinishOptions {
  /** The body that was sent. */
  body: LoginBody
  landing: ShareLanding
  /** How registration opens for a number without an account. */
  newAccount: 'navigate' | 'relaunch'
  /** Query of the registration page for a signed-in job seeker without an identity. */
  existQuery?(user: User): Record<string, string | undefined>
}

function query(pairs: Record<string, string | undefined>): string {
  return Object.entries(pairs)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/**
 * Where every login ends: a reply with a token stores it and loads the user, then the
 * login index opens the first tab, or registration opens for a job seeker without an
 * identity; a reply without a token opens registration for the new number.
 */
export async function finishLogin(result: ApiResult | undefined, opts: FinishOptions): Promise<LoginOutcome> {
  if (!result || result.code !== 200) return 'other'
  const loginer = useLoginerStore()
  const userName = opts.body.userName
  if (result.token) {
    setToken(result.token)
    let user: User
    try {
      user = await loginer.getInfo()
    } catch {
      // An HR user on iOS has been told and signed out; any other failure leaves the token,
      // and the user is told the sign-in did not finish.
      if (getToken()) f.toast(USER_NOT_LOADED)
      return 'userRefused'
    }
    if (user.userType !== '00' || user.idTag) {
      await reLaunch(`${LOGIN_INDEX}?${shareQuery(opts.landing)}`)
      return 'signedIn'
    }
    const extra = opts.existQuery?.(user) ?? {}
    await navigateTo(`${REGISTER_PAGE}?${query({ exist: 'true', userName, ...extra })}`)
    return 'registerExisting'
  }
  const url = `${REGISTER_PAGE}?${query({ userName })}&${shareQuery(opts.landing)}`
  await (opts.newAccount === 'relaunch' ? reLaunch(url) : navigateTo(url))
  return 'registerNew'
}
