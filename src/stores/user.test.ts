import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { User } from '@/net/types'
import { storageClear, storageGet, storageSet } from '@/utils/storage'
import { useUserStore } from './user'

const seeker = { userId: 10001, userType: '00', idTag: 2, nickName: '李志强', userName: '13826401357' } as User

beforeEach(() => setActivePinia(createPinia()))

describe('user store', () => {
  it('is null when nobody is signed in, never an empty text', () => {
    const store = useUserStore()
    expect([store.token, store.currentUser, store.userId]).toEqual([null, null, null])
  })

  it('reads the stored session and follows every change made through it', () => {
    storageSet('app-token', 'tok-1')
    storageSet('app_current_user', seeker)
    const store = useUserStore()
    expect([store.token, store.userId]).toEqual(['tok-1', 10001])
    store.patchUser({ idTag: 1 })
    expect(store.currentUser?.idTag).toBe(1)
    expect(storageGet<User>('app_current_user')).toMatchObject({ idTag: 1, nickName: '李志强' })
    store.signOut()
    expect([store.token, store.currentUser]).toEqual([null, null])
    expect(storageGet('app-token')).toBeFalsy()
  })

  it('follows a write made with the storage helpers elsewhere, and a cleared storage', () => {
    storageSet('app-token', 'tok-1')
    const store = useUserStore()
    expect(store.currentUser).toBeNull()
    storageSet('app_current_user', seeker)
    expect(store.userId).toBe(10001)
    storageClear()
    expect([store.token, store.currentUser]).toEqual([null, null])
  })

  it('changes only what it is given, over the user as stored at that moment', () => {
    storageSet('app_current_user', seeker)
    const store = useUserStore()
    storageSet('app_current_user', { ...seeker, nickName: '新昵称' })
    store.patchUser({ idTag: 3 })
    expect(storageGet<User>('app_current_user')).toMatchObject({ idTag: 3, nickName: '新昵称' })
  })
})
