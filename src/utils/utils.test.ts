import { describe, expect, it } from 'vitest'
import { dateAfterDays, payUnitText } from './text'
import { getCurrentUser, getToken, removeToken, setToken } from './auth'
import { storageClear, storageGet, storageSet } from './storage'
import { isTrustedWebAddress } from './agreements'
import { shareLandingOf, shareQuery } from './share'

describe('dateAfterDays', () => {
  it.each([
    [new Date(2026, 2, 1), -1, '2026-2-28'],
    [new Date(2024, 2, 1), -1, '2024-2-29'],
    [new Date(2026, 11, 31), 1, '2027-1-1'],
    [new Date(2026, 2, 7), 0, '2026-3-7'],
  ])('%s moved by %i is %s', (today, n, expected) => {
    expect(dateAfterDays(n, today)).toBe(expected)
  })
})

describe('payUnitText', () => {
  it.each([
    ['1', '元/每小时'],
    ['2', '元/每天'],
    ['3', '元/每月'],
    ['4', '元/每小时'],
    [1, '元/每小时'],
    [undefined, '元/每小时'],
  ])('%s gives %s', (code, label) => expect(payUnitText(code)).toBe(label))
})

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

describe('web view addresses', () => {
  const host = 'https://www.lumaro.example'
  it.each([
    ['/static/html/private.html', true],
    ['/static/html/service.html', true],
    ['/static/html/../../secret.html', false],
    ['/static/other.html', false],
    [`${host}/html/private`, true],
    [`${host}/html/service?x=1`, true],
    ['http://www.lumaro.example/html/private', false],
    ['https://www.lumaro.example.evil.cn/html/private', false],
    ['https://user@www.lumaro.example/html/private', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/phish', false],
    ['', false],
  ])('%s trusted: %s', (address, ok) => expect(isTrustedWebAddress(address, host)).toBe(ok))

  it('accepts http only where the configured host is http (the local stand-in)', () => {
    expect(isTrustedWebAddress('http://127.0.0.1:5174/html/private', 'http://127.0.0.1:5174')).toBe(true)
    expect(isTrustedWebAddress('http://127.0.0.1:9999/html/private', 'http://127.0.0.1:5174')).toBe(false)
  })
})

describe('share landing values', () => {
  it.each([
    [{ fromUid: '7', sharePath: '0' }, 'fromUid=7&sharePath=0'],
    [{}, 'fromUid=undefined&sharePath=undefined'],
    [{ fromUid: 'undefined', sharePath: '' }, 'fromUid=undefined&sharePath=undefined'],
  ])('%j travels as %s', (query, text) => expect(shareQuery(shareLandingOf(query))).toBe(text))
})
