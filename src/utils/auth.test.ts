import { describe, expect, it } from 'vitest'
import { getCurrentUser, getToken, removeToken, setToken } from './auth'
import { storageClear, storageGet, storageSet } from './storage'

describe('signed-in state in storage', () => {
  it('keeps records as records and the token as text', () => {
    storageSet('app_current_user', { userId: 9, userType: '00' })
    setToken('t-1')
    expect(storageGet('app_current_user')).toEqual({ userId: 9, userType: '00' })
    expect(getToken()).toBe('t-1')
    removeToken()
    expect(getToken()).toBe('')
  })

  it('has no current user before a login and after a full clear', () => {
    expect(getCurrentUser()).toBe('')
    storageSet('app_current_user', { userId: 9, userType: '00' })
    storageClear()
    expect(getCurrentUser()).toBeFalsy()
  })
})
