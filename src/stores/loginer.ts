import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { device } from '@/platform/device'
import { fetchInfo } from '@/net/account'
import type { LoginBody } from '@/net/login'
import type { User } from '@/net/types'
import { f } from '@/app/helpers/f'
import { getToken, removeToken } from '@/utils/auth'
import { KEYS, storageSet } from '@/utils/storage'

export const HR_NOT_SUPPORTED = '人事账号暂不支持'

/** WeChat's ids from a WeChat login, for the registration of that phone number. */
export interface WechatHandOver {
  userName: string
  openid?: string
  unionid?: string
}

export const useLoginerStore = defineStore('loginer', () => {
  const token = ref(getToken())
  const currentUser = ref<User | Record<string, never>>({})
  /** The password login handed to its SMS second step, kept in memory so the password stays out of the address. */
  const pendingLogin = shallowRef<LoginBody | null>(null)
  /**
   * WeChat's ids handed from the WeChat login to the registration. They prove the login to the
   * platform, so, like the password, they stay in memory and out of page addresses.
   */
  const pendingWechat = shallowRef<WechatHandOver | null>(null)

  /**
   * Loads the signed-in user and stores it. On iOS an HR user is refused: the token is
   * removed and nothing is stored.
   */
  async function getInfo(): Promise<User> {
    const res = await fetchInfo()
    const user = res.data?.user
    if (!user) throw new Error(res.data?.msg || '获取用户信息失败')
    if (device.info().osName === 'ios' && user.userType === '01') {
      f.toast(HR_NOT_SUPPORTED)
      removeToken()
      token.value = ''
      throw new Error(HR_NOT_SUPPORTED)
    }
    storageSet(KEYS.currentUser, user)
    currentUser.value = user
    token.value = getToken()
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
