import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { alipayAuthAddress, alipayLink, apiHostOf, launchAlipayAuth } from './alipay'

const S = { authHost: 'openauth.alipay.com', appId: '2021000000000000', apiHost: 'api.lumaro.example' }

describe('the Alipay authorisation address and link', () => {
  it('puts the redirect address unencoded, with "&state=init" right after the user id', () => {
    const address = alipayAuthAddress(123, S)
    expect(address).toBe(
      'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=2021000000000000&scope=auth_user' +
        '&redirect_uri=https://api.lumaro.example/api-app/authRedirect/alipay?userId=123&state=init',
    )
    expect(address.split('&redirect_uri=')[1]).toMatch(/\?userId=123&state=init$/)
  })

  it.each([
    ['alipays', 'alipays://platformapi/startapp?appId=20000067&url='],
    ['alipay', 'alipay://platformapi/startapp?appId=20000067&url='],
  ] as const)('links with the scheme %s, the address encoded once as the last key', (scheme, head) => {
    const address = alipayAuthAddress(123, S)
    const link = alipayLink(scheme, address)
    expect(link.startsWith(head)).toBe(true)
    const url = link.slice(head.length)
    expect(url).toBe(encodeURIComponent(address))
    expect(url).not.toMatch(/[?&=:/]/)
    expect(decodeURIComponent(url)).toBe(address)
  })

  it.each([
    ['http://127.0.0.1:8787/api-app', '127.0.0.1:8787'],
    ['https://api.lumaro.example/api-app', 'api.lumaro.example'],
  ])('takes the API host of %s', (base, host) => expect(apiHostOf(base)).toBe(host))
})

describe('launchAlipayAuth', () => {
  it.each([
    ['android', 'app', 'alipays://', 'opened'],
    ['ios', 'app', 'alipay://', 'opened'],
  ] as const)('on %s (%s) opens the %s link', async (osName, appPlatform, scheme, outcome) => {
    const t = testPlatform()
    t.device.set({ osName, appPlatform })
    t.apps.accept(/^alipays?:\/\//)
    expect(await launchAlipayAuth(123)).toBe(outcome)
    expect(t.apps.opened).toHaveLength(1)
    expect(t.apps.opened[0].startsWith(scheme + 'platformapi/startapp?appId=20000067&url=')).toBe(true)
    expect(decodeURIComponent(t.apps.opened[0].split('&url=')[1])).toContain('/api-app/authRedirect/alipay?userId=123&state=init')
  })

  it('says "failed" when no app takes the link (Alipay not installed)', async () => {
    const t = testPlatform()
    t.device.set({ osName: 'android', appPlatform: 'app' })
    expect(await launchAlipayAuth(123)).toBe('failed')
  })

  it.each([
    ['a browser on Android', 'android', 'web', 123],
    ['a desktop system', 'windows', 'app', 123],
    ['an id that is not a whole number', 'android', 'app', '123&userId=9'],
  ] as const)('opens nothing in %s', async (_, osName, appPlatform, id) => {
    const t = testPlatform()
    t.device.set({ osName, appPlatform })
    t.apps.accept(/.*/)
    expect(await launchAlipayAuth(id)).toBe('unavailable')
    expect(t.apps.opened).toEqual([])
  })
})
