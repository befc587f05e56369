import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { policy } from '@/platform/policy'
import { fetchInfo } from '@/net/account'
import type { LoginBody } from '@/net/login'
import { callApi, failureText, type ApiFailure } from '@/net/result'
import type { User } from '@/net/types'
import { f } from '@/app/helpers/f'
import { useUserStore } from './user'

export const HR_NOT_SUPPORTED = '人事账号暂不支持'
/** Shown when the user was signed in but could not be loaded, and the server gave no reason. */
export const USER_NOT_LOADED = '获取用户信息失败，请重试'

/**
 * Why `getInfo` gave no user: `failure` is what went wrong with the request, null for an HR user
 * on iOS (who has been told and signed out).
 */
export class UserNotLoaded extends Error {
  constructor(readonly failure: ApiFailure | null) {
    super(failure ? failureText(failure, USER_NOT_LOADED) : HR_NOT_SUPPORTED)
    this.name = 'UserNotLoaded'
  }
}

const isUser = (value: unknown): value is User => Boolean(value) && typeof value === 'object' && !Array.isArray(value)

/** WeChat's ids from a WeChat login, for the registration of that phone number. */
export interface WechatHandOver {
  userName: string
  openid?: string
  unionid?: string
}

export const useLoginerStore = defineStore('loginer', () => {
  const session = useUserStore()
  const token = ref(session.token ?? '')
  const currentUser = ref<User | Record<string, never>>({})
  /** The password login handed to its SMS second step, kept in memory so the password stays out of the address. */
  const pendingLogin = shallowRef<LoginBody | null>(null)
  /**
   * WeChat's ids handed from the WeChat login to the registration. They prove the login to the
   * platform, so, like the password, they stay in memory and out of page addresses.
   */
  const pendingWechat = shallowRef<WechatHandOver | null>(null)

  /**
   * Loads the signed-in user and stores it. Rejects with `UserNotLoaded` when the request fails or
   * brings no user; on iOS an HR user is refused: told, signed out, nothing stored.
   */
  async function getInfo(): Promise<User> {
    const reply = await callApi(fetchInfo())
    if (!reply.ok) throw new UserNotLoaded(reply)
    const user = reply.result.user
    if (!isUser(user)) throw new UserNotLoaded({ ok: false, kind: 'malformed' })
    if (!policy.hrSignInAllowed() && user.userType === '01') {
      f.toast(HR_NOT_SUPPORTED)
      session.signOut()
      token.value = ''
      throw new UserNotLoaded(null)
    }
    session.setUser(user)
    currentUser.value = user
    token.value = session.token ?? ''
    return user
  }

  function handOver(body: LoginBody) {
    pendingLogin.value = { ...body }
  }

  /** Takes the prepared login once. */
  function takeOver(): LoginBody | null {
    const body = pendingLogin.value
    pendingLogin.value = null
    return body
  }

  function handOverWechat(ids: WechatHandOver) {
    pendingWechat.value = { ...ids }
  }

  /** Takes WeChat's ids once; null when none were handed over for this phone number. */
  function takeWechat(userName: string): WechatHandOver | null {
    const ids = pendingWechat.value
    pendingWechat.value = null
    return ids && ids.userName === userName ? ids : null
  }

  return { token, currentUser, pendingLogin, pendingWechat, getInfo, handOver, takeOver, handOverWechat, takeWechat }
})
