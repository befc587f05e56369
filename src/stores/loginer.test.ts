import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { storageGet, storageSet } from '@/utils/storage'
import { useLoginerStore, UserNotLoaded } from './loginer'
import { useUserStore } from './user'

const seeker = { userId: 10001, userName: '13826401357', userType: '00', idTag: 2 }
const hr = { userId: 20001, userName: '18620451973', userType: '01' }

beforeEach(() => {
  setActivePinia(createPinia())
  storageSet('app-token', 'tok-1')
})

const answer = (reply: { statusCode: number; data: unknown }) =>
  testPlatform().http.handle(() => ({ ...reply, header: {}, errMsg: 'request:ok' }))

describe('getInfo', () => {
  it('stores the user through the user store and resolves with it', async () => {
    answer({ statusCode: 200, data: { code: 200, msg: '', data: null, user: seeker } })
    const session = useUserStore()
    await expect(useLoginerStore().getInfo()).resolves.toEqual(seeker)
    expect(session.currentUser).toEqual(seeker)
    expect(storageGet('app_current_user')).toEqual(seeker)
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { code: 500, msg: '用户不存在', data: null } }, 'refused', '用户不存在'],
    ['a refusal without a reason', { statusCode: 200, data: { code: 500, msg: '', data: null } }, 'refused', '获取用户信息失败，请重试'],
    ['a reply without a user', { statusCode: 200, data: { code: 200, msg: '操作成功', data: null } }, 'malformed', '数据异常，请稍后重试'],
    ['an HTTP 500', { statusCode: 500, data: 'Internal Server Error' }, 'server', '服务器开小差了，请稍后重试'],
  ])('%s rejects with what went wrong, never the reply\'s "操作成功", and stores nothing', async (_case, reply, kind, text) => {
    answer(reply)
    const error = await useLoginerStore().getInfo().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UserNotLoaded)
    expect((error as UserNotLoaded).failure?.kind).toBe(kind)
    expect((error as UserNotLoaded).message).toBe(text)
    expect(storageGet('app_current_user')).toBeFalsy()
    expect(storageGet('app-token')).toBe('tok-1')
  })

  it('on iOS an HR user is told, signed out and not stored', async () => {
    testPlatform().device.set({ osName: 'ios' })
    storageSet('app_current_user', seeker)
    answer({ statusCode: 200, data: { code: 200, msg: '', data: null, user: hr } })
    const error = await useLoginerStore().getInfo().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UserNotLoaded)
    expect((error as UserNotLoaded).failure).toBeNull()
    expect(testPlatform().ui.lastToast()).toBe('人事账号暂不支持')
    expect([useUserStore().token, useUserStore().currentUser]).toEqual([null, null])
  })
})
