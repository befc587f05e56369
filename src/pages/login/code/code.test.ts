import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { storageGet, storageSet } from '@/utils/storage'

const SHARED = '/pages/login/code/code?fromUid=7&sharePath=0'
const PLAIN = '/pages/login/code/code?fromUid=undefined&sharePath=undefined'
const seeker = { userId: 11, userName: '13826401357', userType: '00', idTag: 2 }
const newbie = { userId: 12, userName: '15917283640', userType: '00' }
const hr = { userId: 21, userName: '18620451973', userType: '01' }

let app: MountedApp | null = null

afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const top = () => app!.router.current.value?.url
const page = () => app!.wrapper.find('.code-login')
const input = (name: 'phone' | 'code') => page().find<HTMLInputElement>(`input[name="${name}"]`)
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
const sent = (path: string) => testPlatform().http.requests.filter((r) => r.options.url.endsWith(path))
const bodyOf = (path: string) => sent(path).at(-1)?.options.data as Record<string, unknown> | undefined

function byText(text: string, root: DOMWrapper<Element> = app!.wrapper.find('.app-shell')): DOMWrapper<Element> {
  const hit = root.findAll('button, a, span').find((el) => el.text().trim() === text)
  if (!hit) throw new Error(`nothing reads "${text}"`)
  return hit
}

async function click(text: string, root?: DOMWrapper<Element>) {
  await byText(text, root).trigger('click')
  await app!.settle()
}

async function fill(phone: string, code: string) {
  await input('phone').setValue(phone)
  await input('code').setValue(code)
}

async function tickConsent() {
  await page().find('.kvo-login-consent .van-checkbox').trigger('click')
}

async function smsLogin(phone: string, code = '1234') {
  await fill(phone, code)
  await tickConsent()
  await click('登 录')
}

const popupShown = () => {
  const popup = app!.wrapper.find('.kvo-login-popup')
  return popup.exists() && popup.isVisible()
}

/** Server replies by path; "/login" and "/getInfo" are what a test varies. */
function serve(table: Record<string, unknown>) {
  testPlatform().http.routes({ '/sms/code': { code: 200, msg: '发送成功', data: true }, ...table })
}
const signedIn = (user: object) => ({
  '/login': { code: 200, msg: '登录成功', data: null, token: 'tok-9' },
  '/getInfo': { code: 200, msg: '', data: null, user },
})

describe('code form checks', () => {
  it.each([
    ['phone', '12812345678', '请输入正确的手机号'],
    ['phone', '1381234567a', '请输入正确的手机号'],
    ['phone', '', '请输入正确的手机号'],
    ['code', '12a4', '验证码为4位，请确认'],
    ['code', '123', '验证码为4位，请确认'],
  ] as const)('leaving the %s field with "%s" toasts %s', async (name, value, text) => {
    app = await mountAppAt(SHARED)
    await input(name).setValue(value)
    await input(name).trigger('blur')
    expect(toasts()).toEqual([text])
  })

  it.each([
    ['phone', '13826401357'],
    ['code', '0417'],
  ] as const)('leaving the %s field with a valid value says nothing', async (name, value) => {
    app = await mountAppAt(SHARED)
    await input(name).setValue(value)
    await input(name).trigger('blur')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['12812345678', '1234', '请输入正确的手机号'],
    ['13826401357', '12a4', '验证码为4位，请确认'],
    ['13826401357', '', '验证码为4位，请确认'],
    ['1382640135', '12a4', '请输入正确的手机号'],
  ])('"登 录" with %s / "%s" toasts %s and sends nothing', async (phone, code, text) => {
    serve(signedIn(seeker))
    app = await mountAppAt(SHARED)
    await fill(phone, code)
    await tickConsent()
    await click('登 录')
    expect(toasts().at(-1)).toBe(text)
    expect(testPlatform().http.requests).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })
})

describe('phone and code fields', () => {
  it.each([
    ['with a digit too many', '138264013579'],
    ['with the country code', '+8613826401357'],
  ])('a number typed or pasted %s stays whole and is refused: no code goes out', async (_, typed) => {
    serve({})
    app = await mountAppAt(SHARED)
    await input('phone').setValue(typed)
    expect(input('phone').element.value).toBe(typed)
    await click('获取验证码')
    await wait(550)
    await app.settle()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(sent('/sms/code')).toHaveLength(0)
  })

  it('the code field asks for the phone\'s one-time code, with the number pad', async () => {
    app = await mountAppAt(SHARED)
    expect(input('code').attributes()).toMatchObject({ autocomplete: 'one-time-code', inputmode: 'numeric' })
  })

  it.each([
    ['the SMS text', '【Lumaro】验证码 1234，5分钟内有效', '1234'],
    ['spaced digits', ' 12 34 ', '1234'],
    ['full-width digits', '１２３４', '1234'],
    ['a filled-in code', '0417', '0417'],
    ['a fifth digit typed', '12345', '1234'],
  ])('%s in the code field is taken as its code', async (_, pasted, code) => {
    serve(signedIn(seeker))
    app = await mountAppAt(SHARED)
    await fill('13826401357', pasted)
    expect(input('code').element.value).toBe(code)
    await tickConsent()
    await click('登 录')
    expect(bodyOf('/login')).toMatchObject({ code })
  })
})

describe('consent gate', () => {
  it('holds the login in the agreements popup; "稍后再说" only closes it, "同意并进入" ticks the box and logs in at once', async () => {
    // A refused code keeps the page, so the ticked box can be seen after the login went out.
    serve({ '/login': { code: 500, msg: '验证码错误', data: null } })
    storageSet('kvo-sys-cid', 'cid-42')
    app = await mountAppAt(SHARED)
    await fill('13826401357', '1234')
    await click('登 录')
    expect(popupShown()).toBe(true)
    expect(sent('/login')).toHaveLength(0)

    await click('稍后再说')
    expect(popupShown()).toBe(false)
    expect(sent('/login')).toHaveLength(0)

    await click('登 录')
    expect(popupShown()).toBe(true)
    await click('同意并进入')
    expect(popupShown()).toBe(false)
    expect(page().find('.kvo-login-consent .van-checkbox__icon--checked').exists()).toBe(true)
    expect(sent('/login')).toHaveLength(1)
    const body = bodyOf('/login')!
    expect(body).toEqual({
      userName: '13826401357',
      code: '1234',
      uuid: 'sms',
      cid: 'cid-42',
      platform: 'app',
      mac: 'xiaomi',
      osModel: expect.any(String),
    })
    expect(JSON.parse(body.osModel as string)).toMatchObject({ os: 'android', deviceId: 'test-device', romName: 'MIUI', platform: 'app' })
    expect(toasts().at(-1)).toBe('验证码错误')
  })
})

describe('SMS code', () => {
  it('waits 500 ms, asks for a code with codeKey 1, toasts the success and counts down', async () => {
    serve({})
    app = await mountAppAt(SHARED)
    await input('phone').setValue('13826401357')
    await click('获取验证码')
    expect(sent('/sms/code')).toHaveLength(0)
    // A second tap during the pause asks for nothing more.
    await click('获取验证码')
    await wait(550)
    await app.settle()
    expect(sent('/sms/code').map((r) => r.options.data)).toEqual([{ phone: '13826401357', codeKey: 1 }])
    expect(toasts()).toEqual(['验证码发送成功'])
    expect(page().find('.send').text()).toBe('60秒后获取')
    expect(page().find<HTMLButtonElement>('.send').element.disabled).toBe(true)
  })

  it.each([
    [{ code: 500, msg: '该手机号发送次数过多', data: null }, '该手机号发送次数过多'],
    [{ code: 200, msg: '', data: false }, '验证码发送失败，请稍后重试'],
  ])('a refusal %j toasts %s and gives the button back', async (reply, text) => {
    serve({ '/sms/code': reply })
    app = await mountAppAt(SHARED)
    await input('phone').setValue('13826401357')
    await click('获取验证码')
    await wait(550)
    await app.settle()
    expect(toasts()).toEqual([text])
    expect(page().find('.send').text()).toBe('获取验证码')
    expect(page().find<HTMLButtonElement>('.send').element.disabled).toBe(false)
  })

  it('a wrong number is refused and nothing is sent', async () => {
    serve({})
    app = await mountAppAt(SHARED)
    await input('phone').setValue('12826401357')
    await click('获取验证码')
    await wait(550)
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(testPlatform().http.requests).toHaveLength(0)
  })
})

describe('after the SMS login', () => {
  it.each([
    ['a job seeker with an identity', SHARED, signedIn(seeker), '/pages/login/index/index?fromUid=7&sharePath=0'],
    ['an HR user on Android', SHARED, signedIn(hr), '/pages/login/index/index?fromUid=7&sharePath=0'],
    ['a plain start', PLAIN, signedIn(seeker), '/pages/login/index/index?fromUid=undefined&sharePath=undefined'],
  ])('%s relaunches the login index with the share values', async (_who, at, replies, landing) => {
    serve(replies)
    app = await mountAppAt(at)
    await smsLogin('13826401357')
    expect(top()).toBe(landing)
    expect(app.router.stack).toHaveLength(1)
    expect(storageGet('app-token')).toBe('tok-9')
  })

  it('a job seeker without an identity opens registration with exist=true', async () => {
    serve(signedIn(newbie))
    app = await mountAppAt(SHARED)
    await smsLogin('15917283640')
    expect(top()).toBe('/pages/login/register/register?exist=true&userName=15917283640')
    expect(storageGet('app_current_user')).toEqual(newbie)
  })

  it.each([
    [SHARED, 'fromUid=7&sharePath=0'],
    [PLAIN, 'fromUid=undefined&sharePath=undefined'],
  ])('a number without an account (%s) opens registration above the code page', async (at, share) => {
    serve({ '/login': { code: 200, msg: '请先注册', data: null } })
    app = await mountAppAt(at)
    await smsLogin('13600001111', '4321')
    expect(top()).toBe(`/pages/login/register/register?userName=13600001111&${share}`)
    expect(app.router.stack).toHaveLength(2)
    expect(storageGet('app-token')).toBeFalsy()
  })

  it('an HR user on iOS is refused: the page stays, says why and keeps no token', async () => {
    testPlatform().device.set({ osName: 'ios' })
    serve(signedIn(hr))
    app = await mountAppAt(SHARED)
    await smsLogin('18620451973')
    expect(top()).toBe(SHARED)
    expect(toasts().at(-1)).toBe('人事账号暂不支持')
    expect(storageGet('app-token')).toBeFalsy()
    expect(storageGet('app_current_user')).toBeFalsy()
  })

  it('a user who cannot be loaded leaves the page with a message', async () => {
    serve({ '/login': { code: 200, msg: '', data: null, token: 'tok-9' }, '/getInfo': { code: 500, msg: '', data: null } })
    app = await mountAppAt(SHARED)
    await smsLogin('13826401357')
    expect(top()).toBe(SHARED)
    expect(toasts().at(-1)).toBe('获取用户信息失败，请重试')
  })

  it.each([
    [{ code: 500, msg: '验证码错误', data: null }, '验证码错误'],
    [{ code: 500, msg: '验证码错误次数过多，请重新获取验证码', data: null }, '验证码错误次数过多，请重新获取验证码'],
    [{ code: 500, msg: '', data: null }, '登录失败，请稍后重试'],
  ])('a refusal %j toasts %s and the form stays as it was', async (reply, text) => {
    serve({ '/login': reply })
    app = await mountAppAt(SHARED)
    await smsLogin('13826401357', '9999')
    expect(top()).toBe(SHARED)
    expect(toasts().at(-1)).toBe(text)
    expect(input('phone').element.value).toBe('13826401357')
    expect(input('code').element.value).toBe('9999')
  })

  it('a transport failure shows the network toast and the button can be pressed again', async () => {
    testPlatform().http.handle(() => ({ errMsg: 'request:fail' }))
    app = await mountAppAt(SHARED)
    await smsLogin('13826401357')
    expect(toasts().at(-1)).toBe('网络不给力，请检查网络设置！')
    serve(signedIn(seeker))
    await click('登 录')
    expect(top()).toBe('/pages/login/index/index?fromUid=7&sharePath=0')
  })
})

describe('carriers one-click login on load', () => {
  const auth = { access_token: 'carrier-tok', openid: 'carrier-oid' }
  const cloudPhone = (phone: string) => ({ '/oneLogin': { code: 0, data: phone } })

  it.each([
    ['the carrier cannot identify the number', () => testPlatform().oneClick.unavailable(), 0],
    ['the user picks "切换登录方式"', () => testPlatform().oneClick.leave('other'), 1],
    ['the user taps the back icon', () => testPlatform().oneClick.leave('back'), 1],
    ['the user taps an extra button', () => testPlatform().oneClick.leave('button', 'weixin'), 1],
  ])('when %s the screen closes and the code form stays', async (_case, arrange, logins) => {
    arrange()
    serve({})
    app = await mountAppAt(SHARED)
    const { log } = testPlatform().oneClick
    expect([log.preLogins, log.logins, log.closes]).toEqual([1, logins, 1])
    expect(testPlatform().http.requests).toHaveLength(0)
    expect(top()).toBe(SHARED)
    expect(input('phone').exists()).toBe(true)
  })

  it.each([
    [SHARED, { fromUid: '7', sharePath: '0' }, '/pages/login/index/index?fromUid=7&sharePath=0'],
    [PLAIN, { fromUid: null, sharePath: null }, '/pages/login/index/index?fromUid=undefined&sharePath=undefined'],
  ])('a tap on the one-click button at %s logs in with uuid "one" and the number "oneLogin" gave', async (at, share, landing) => {
    const p = testPlatform()
    p.oneClick.succeed(auth)
    storageSet('kvo-sys-cid', 'cid-42')
    serve({ ...cloudPhone('13826401357'), ...signedIn(seeker) })
    app = await mountAppAt(at)
    expect(bodyOf('/oneLogin')).toEqual(auth)
    expect(bodyOf('/login')).toEqual({
      userName: '13826401357',
      uuid: 'one',
      cid: 'cid-42',
      platform: 'app',
      mac: 'xiaomi',
      osModel: expect.any(String),
      ...share,
    })
    expect(p.oneClick.log.closes).toBe(1)
    expect(top()).toBe(landing)
    expect(storageGet('app-token')).toBe('tok-9')
  })

  it('a number without an account goes to registration', async () => {
    testPlatform().oneClick.succeed(auth)
    serve({ ...cloudPhone('13600001111'), '/login': { code: 200, msg: '', data: null } })
    app = await mountAppAt(SHARED)
    expect(testPlatform().oneClick.log.closes).toBe(1)
    expect(top()).toBe('/pages/login/register/register?userName=13600001111&fromUid=7&sharePath=0')
  })

  it('a reply 800 closes the screen and relaunches the login index with the share values', async () => {
    testPlatform().oneClick.succeed(auth)
    serve({ ...cloudPhone('13826401357'), '/login': { code: 800, msg: '', data: null } })
    app = await mountAppAt(SHARED)
    expect(testPlatform().oneClick.log.closes).toBe(1)
    expect(top()).toBe('/pages/login/index/index?fromUid=7&sharePath=0')
    expect(app.router.stack).toHaveLength(1)
  })

  it.each([
    ['the platform cannot tell the number', { '/oneLogin': { code: 1, msg: '取号失败', data: null } }, '取号失败', 0],
    ['the login is refused', { ...cloudPhone('13826401357'), '/login': { code: 500, msg: '账号已停用', data: null } }, '账号已停用', 1],
  ])('when %s the screen stays open with the reason', async (_case, table, text, logins) => {
    testPlatform().oneClick.succeed(auth)
    serve(table)
    app = await mountAppAt(SHARED)
    expect(testPlatform().oneClick.log.closes).toBe(0)
    expect(sent('/login')).toHaveLength(logins)
    expect(toasts().at(-1)).toBe(text)
    expect(top()).toBe(SHARED)
  })

  /** "oneLogin" gives the number; the login is answered with `login` (status and body). */
  const loginAnswers = (login: { statusCode: number; data: unknown }) => () =>
    testPlatform().http.handle((o) => ({
      ...(o.url.endsWith('/oneLogin') ? { statusCode: 200, data: { code: 0, data: '13826401357' } } : login),
      header: {},
      errMsg: 'request:ok',
    }))

  it.each([
    ['a transport failure of the cloud call', () => serve({ '/login': signedIn(seeker)['/login'] })],
    ['a transport failure of the login', () => serve(cloudPhone('13826401357'))],
    ['an HTTP 500 to the login', loginAnswers({ statusCode: 500, data: 'Internal Server Error' })],
    ['a login reply that is no envelope', loginAnswers({ statusCode: 200, data: '<html>bad gateway</html>' })],
  ])('%s shows "登录失败"; confirming closes the screen', async (_case, arrange) => {
    const p = testPlatform()
    p.oneClick.succeed(auth)
    arrange()
    app = await mountAppAt(SHARED)
    expect(p.ui.modals).toHaveLength(1)
    expect(p.ui.modals[0]).toMatchObject({ title: '登录失败', content: '网络错误，请重试', showCancel: false })
    expect(p.oneClick.log.closes).toBe(0)
    p.ui.modals[0].answer(true)
    await app.settle()
    expect(p.oneClick.log.closes).toBe(1)
    expect(top()).toBe(SHARED)
    expect(storageGet('app-token')).toBeFalsy()
  })

  it('an HR user on iOS is refused after the one-click login and the page stays', async () => {
    const p = testPlatform()
    p.device.set({ osName: 'ios' })
    p.oneClick.succeed(auth)
    serve({ ...cloudPhone('18620451973'), ...signedIn(hr) })
    app = await mountAppAt(SHARED)
    expect(toasts().at(-1)).toBe('人事账号暂不支持')
    expect(top()).toBe(SHARED)
    expect(storageGet('app-token')).toBeFalsy()
  })
})

describe('page frame', () => {
  it('swallows the system back', async () => {
    app = await mountAppAt('/pages/login/index/index')
    await app.router.navigateTo(SHARED)
    await app.settle()
    await expect(app.router.systemBack()).resolves.toBe('swallowed')
    expect(top()).toBe(SHARED)
  })

  it.each(['收不到验证码？', '未注册的手机号系统将为您自动注册'])('"%s" opens the help dialog; its close icon closes it', async (line) => {
    app = await mountAppAt(SHARED)
    const dialog = () => app!.wrapper.find('.help-dialog')
    expect(dialog().exists() && dialog().isVisible()).toBe(false)
    await click(line)
    expect(dialog().isVisible()).toBe(true)
    const lines = dialog().findAll('.help-line').map((l) => l.text())
    expect(dialog().find('.help-title').text()).toBe('收不到验证码')
    expect(lines).toHaveLength(7)
    expect(lines[6]).toBe('6、如果以上操作都不行，请将 SIM 卡更换手机，然后重试')
    await dialog().find('.van-popup__close-icon').trigger('click')
    await app.settle()
    expect(dialog().isVisible()).toBe(false)
  })

  it.each([
    ['账密登录', SHARED, '/pages/login/account/account?fromUid=7&sharePath=0'],
    ['企业招聘', SHARED, '/pages/login/recruit/recruit?fromUid=7&sharePath=0'],
    ['账密登录', PLAIN, '/pages/login/account/account?fromUid=undefined&sharePath=undefined'],
  ])('"%s" from %s opens %s', async (text, at, url) => {
    app = await mountAppAt(at)
    await click(text)
    expect(top()).toBe(url)
  })
})
