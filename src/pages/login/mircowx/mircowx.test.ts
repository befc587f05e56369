import { afterEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { settings } from '@/app/config'
import { storageGet } from '@/utils/storage'
import { useLoginerStore } from '@/stores/loginer'

const PAGE = '/pages/login/mircowx/mircowx?fromUid=7&sharePath=0'
const MOBILE = '13700001111'
const ids = { openid: 'o-wx-1', unionid: 'u-wx-1' }

let app: MountedApp | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const top = () => app!.router.current.value?.url
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
const paths = () => testPlatform().http.requests.map((r) => r.options.url.replace(settings.apiBase, ''))
const sent = (path: string) => testPlatform().http.requests.find((r) => r.options.url.endsWith(path))?.options.data as Record<string, unknown>

async function click(el: Element) {
  ;(el as HTMLElement).click()
  await app!.settle()
}

function server(login: object, pre: object = { code: 200, msg: '', data: { mobile: MOBILE, ...ids } }, user?: object) {
  testPlatform().http.routes({
    '/wechat/login/pre': pre,
    '/login': login,
    '/getInfo': { code: 200, msg: '', data: null, user },
  })
}

async function open(url = PAGE) {
  testPlatform().wechat.setCodes('phone-code', 'login-code')
  app = await mountAppAt(url)
}

const tick = () => click(document.querySelector('.van-checkbox')!)
const wechatLogin = () => click(button('微信登录'))

describe('WeChat login page', () => {
  it('shows the text logo, the notice, the consent line and the other ways in', async () => {
    await open()
    expect(document.querySelector<HTMLImageElement>('.text-logo')?.getAttribute('src')).toBe(`${settings.imageBaseUrl}/common/text_logo.png`)
    expect(document.body.textContent).toContain('首次微信登录的账号，将需要绑定手机号')
    expect(document.body.textContent).toContain('《Lumaro隐私政策》')
    await click(button('账密登录'))
    expect(top()).toBe('/pages/login/account/account?fromUid=7&sharePath=0')
  })

  it('asks for the agreements before WeChat is asked; "同意并进入" then signs in', async () => {
    await open()
    server({ code: 200, msg: '', data: null, token: 'tok-wx' }, undefined, { userId: 1, userName: MOBILE, userType: '00', idTag: 2 })
    await wechatLogin()
    const p = testPlatform()
    expect(p.wechat.log.phoneAsked).toBe(0)
    expect(p.http.requests).toHaveLength(0)
    expect(document.body.textContent).toContain('用户服务授权及隐私政策指引')
    await click(button('同意并进入'))
    expect(p.wechat.log).toEqual({ phoneAsked: 1, loginAsked: 1 })
    expect(sent('/wechat/login/pre')).toEqual({ code: 'login-code', js_code: 'phone-code' })
    expect(top()).toBe('/pages/login/index/index?fromUid=7&sharePath=0')
    expect(storageGet('app-token')).toBe('tok-wx')
  })

  it('"稍后再说" asks nothing, and a ticked box goes straight on', async () => {
    await open()
    server({ code: 500, msg: '微信登录校验失败', data: null })
    await wechatLogin()
    await click(button('稍后再说'))
    expect(testPlatform().wechat.log.phoneAsked).toBe(0)
    await tick()
    await wechatLogin()
    expect(testPlatform().wechat.log.phoneAsked).toBe(1)
    expect(paths()).toEqual(['/wechat/login/pre', '/login'])
  })

  it('sends the WeChat login body with the device and the share values, no push id', async () => {
    await open()
    server({ code: 500, msg: '微信登录校验失败', data: null })
    await tick()
    await wechatLogin()
    expect(sent('/login')).toEqual({
      userName: MOBILE,
      uuid: 'wx',
      userType: '00',
      platform: 'app',
      mac: 'xiaomi',
      osModel: expect.stringContaining('"deviceId":"test-device"'),
      fromUid: '7',
      sharePath: '0',
      ...ids,
    })
    expect(JSON.parse(sent('/login').osModel as string)).toMatchObject({ os: 'android', deviceBrand: 'xiaomi', platform: 'app', romName: 'MIUI' })
  })

  it.each([
    ['the phone number is refused', ['', 'login-code'], null, '请授权手机号登录', []],
    ['the login code fails', ['phone-code', ''], null, '微信登录失败，请稍后重试', []],
    ['the codes are refused', ['phone-code', 'login-code'], { code: 500, msg: '微信授权失败', data: null }, '微信授权失败', ['/wechat/login/pre']],
    ['the exchange comes back empty', ['phone-code', 'login-code'], { code: 200, msg: '', data: null }, '微信登录失败，请稍后重试', ['/wechat/login/pre']],
    ['the exchange comes back "操作成功" without data', ['phone-code', 'login-code'], { code: 200, msg: '操作成功', data: null }, '微信登录失败，请稍后重试', ['/wechat/login/pre']],
    ['the exchange brings no number', ['phone-code', 'login-code'], { code: 200, msg: '操作成功', data: { openid: 'o-1' } }, '微信登录失败，请稍后重试', ['/wechat/login/pre']],
  ] as const)('when %s it toasts the reason and goes no further', async (_case, [phone, login], pre, toast, requested) => {
    await open()
    testPlatform().wechat.setCodes(phone || null, login || null)
    server({ code: 200, msg: '', data: null }, pre ?? undefined)
    await tick()
    await wechatLogin()
    expect(testPlatform().ui.lastToast()).toBe(toast)
    expect(paths()).toEqual(requested)
    expect(top()).toBe(PAGE)
  })

  it.each([
    [{ code: 500, msg: '微信登录校验失败', data: null }, '微信登录校验失败'],
    [{ code: 500, msg: '', data: null }, '微信登录失败，请稍后重试'],
  ])('a refused login %j toasts %s and stays', async (reply, text) => {
    await open()
    server(reply)
    await tick()
    await wechatLogin()
    expect(testPlatform().ui.lastToast()).toBe(text)
    expect(top()).toBe(PAGE)
    expect(storageGet('app-token')).toBeFalsy()
  })

  it.each([
    [
      'a registered job seeker',
      { code: 200, msg: '', data: null, token: 'tok-wx' },
      { userId: 1, userName: MOBILE, userType: '00', idTag: 2 },
      '/pages/login/index/index?fromUid=7&sharePath=0',
    ],
    [
      'an HR user',
      { code: 200, msg: '', data: null, token: 'tok-wx' },
      { userId: 2, userName: MOBILE, userType: '01' },
      '/pages/login/index/index?fromUid=7&sharePath=0',
    ],
    [
      'a job seeker without identity',
      { code: 200, msg: '', data: null, token: 'tok-wx' },
      { userId: 3, userName: MOBILE, userType: '00' },
      `/pages/login/register/register?exist=true&userName=${MOBILE}`,
    ],
    [
      'a number without account',
      { code: 200, msg: '请完善注册信息', data: null },
      undefined,
      `/pages/login/register/register?userName=${MOBILE}&fromUid=7&sharePath=0`,
    ],
  ])('%s ends on %s', async (_who, reply, user, landing) => {
    await open()
    server(reply, undefined, user)
    await tick()
    await wechatLogin()
    expect(top()).toBe(landing)
  })

  it.each([
    ['a number without account', { code: 200, msg: '请完善注册信息', data: null }, undefined],
    ['a job seeker without identity', { code: 200, msg: '', data: null, token: 'tok-wx' }, { userId: 3, userName: MOBILE, userType: '00' }],
  ])('%s: WeChat\'s ids reach the registration in memory, never in an address, and are sent with it', async (_who, reply, user) => {
    await open()
    const seen: string[] = []
    app!.router.onChange((entry) => void (entry && seen.push(entry.url)))
    server(reply, undefined, user)
    await tick()
    await wechatLogin()
    expect(top()).toMatch(/^\/pages\/login\/register\/register\?/)
    for (const url of [...seen, ...app!.router.stack.map((e) => e.url)]) {
      expect(url).not.toContain(ids.openid)
      expect(url).not.toContain(ids.unionid)
    }
    await click([...document.querySelectorAll('[role="radio"]')].find((b) => b.textContent?.trim() === '普工')!)
    await click(button('确认并登录'))
    const bodies = testPlatform().http.requests.filter((r) => r.options.url.endsWith('/login'))
    expect(bodies).toHaveLength(2)
    expect(bodies[1].options.data).toMatchObject({ uuid: 'account', idTag: 2, userName: MOBILE, ...ids })
  })

  it('a sign-in that needs no registration keeps no WeChat ids in memory', async () => {
    await open()
    server({ code: 200, msg: '', data: null, token: 'tok-wx' }, undefined, { userId: 1, userName: MOBILE, userType: '00', idTag: 2 })
    await tick()
    await wechatLogin()
    expect(top()).toBe('/pages/login/index/index?fromUid=7&sharePath=0')
    expect(useLoginerStore().pendingWechat).toBeNull()
  })

  it('an HR user on iOS is refused by the user check and the page stays', async () => {
    testPlatform().device.set({ osName: 'ios' })
    await open()
    server({ code: 200, msg: '', data: null, token: 'tok-wx' }, undefined, { userId: 2, userName: MOBILE, userType: '01' })
    await tick()
    await wechatLogin()
    expect(testPlatform().ui.lastToast()).toBe('人事账号暂不支持')
    expect(top()).toBe(PAGE)
    expect(storageGet('app-token')).toBeFalsy()
  })

  it('ids given as "undefined" or empty are left out of the login and of the registration address', async () => {
    await open('/pages/login/mircowx/mircowx')
    server({ code: 200, msg: '', data: null }, { code: 200, msg: '', data: { mobile: MOBILE, openid: 'undefined', unionid: '' } })
    await tick()
    await wechatLogin()
    expect(sent('/login')).not.toHaveProperty('openid')
    expect(sent('/login')).not.toHaveProperty('unionid')
    expect(sent('/login')).toMatchObject({ fromUid: null, sharePath: null })
    expect(top()).toBe(`/pages/login/register/register?userName=${MOBILE}&fromUid=undefined&sharePath=undefined`)
  })

  it('a transport failure of the exchange shows the network toast and sends no login', async () => {
    await open()
    testPlatform().http.handle(() => ({ errMsg: 'request:fail' }))
    await tick()
    await wechatLogin()
    expect(testPlatform().ui.lastToast()).toBe('网络不给力，请检查网络设置！')
    expect(paths()).toEqual(['/wechat/login/pre'])
  })
})
