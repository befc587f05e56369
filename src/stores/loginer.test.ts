import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { apiServer, http500, ok, refused, type Reply } from '@/app/testing/replies'
import type { User } from '@/net/types/user'
import { storageGet, storageSet } from '@/utils/storage'
import { useLoginerStore, UserNotLoaded } from './loginer'
import { useUserStore } from './user'

const seeker = { userId: 10001, userName: '13826401357', userType: '00', idTag: 2 } as User
const hr = { userId: 20001, userName: '18620451973', userType: '01' } as User

beforeEach(() => {
  setActivePinia(createPinia())
  storageSet('app-token', 'tok-1')
})

const answer = (reply: Reply<null>) => apiServer({ 'GET /getInfo': reply })

describe('getInfo', () => {
  it('stores the user through the user store and resolves with it', async () => {
    answer(ok(null, { msg: '', user: seeker }))
    const session = useUserStore()
    await expect(useLoginerStore().getInfo()).resolves.toEqual(seeker)
    expect(session.currentUser).toEqual(seeker)
    expect(storageGet('app_current_user')).toEqual(seeker)
  })

  it.each([
    ['a refusal', refused(500, '用户不存在'), 'refused', '用户不存在'],
    ['a refusal without a reason', refused(500, ''), 'refused', '获取用户信息失败，请重试'],
    ['a reply without a user', ok(null, { msg: '操作成功' }), 'malformed', '数据异常，请稍后重试'],
    ['an HTTP 500', http500(), 'server', '服务器开小差了，请稍后重试'],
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
    answer(ok(null, { msg: '', user: hr }))
    const error = await useLoginerStore().getInfo().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UserNotLoaded)
    expect((error as UserNotLoaded).failure).toBeNull()
    expect(testPlatform().ui.lastToast()).toBe('人事账号暂不支持')
    expect([useUserStore().token, useUserStore().currentUser]).toEqual([null, null])
  })
})
