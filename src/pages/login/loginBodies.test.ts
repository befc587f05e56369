/**
 * The body of POST "/login" that each way of signing in sends, key by key: a login page sends the
 * fields of its own method and nothing else (the server keeps its own record of what it verified).
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { testPlatform } from '@/platform/testing'
import { storageSet } from '@/utils/storage'
import { bodiesTo, button, pressKeys, serve, type } from './account/drive.testkit'

const PHONE = '13600001111'
const SHARED = 'fromUid=7&sharePath=0'
const DEVICE = ['cid', 'platform', 'mac', 'osModel']
const SHARE = ['fromUid', 'sharePath']
const REGISTRATION = ['userName', 'nickName', 'password', 'userType', 'uuid', ...SHARE, 'idTag', 'schoolName', 'skillCategory', 'skillName', 'pwdPass']

let app: MountedApp | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/** The platform as a new number meets it: the password login wants the SMS step, a login finds no account. */
function newNumberServer() {
  serve({
    '/sms/code': () => ({ code: 200, msg: '发送成功', data: true }),
    '/oneLogin': () => ({ code: 0, msg: '', data: PHONE }),
    '/wechat/login/pre': () => ({ code: 200, msg: '', data: { mobile: PHONE, openid: 'o-1', unionid: 'u-1' } }),
    '/login': (b) =>
      b.idTag
        ? { code: 200, msg: '注册成功', data: null, token: 'tok' }
        : b.uuid === 'account' && !b.code
          ? { code: 800, msg: '为了您的账号安全，请进行短信验证', data: null }
          : { code: 200, msg: '请完善注册信息', data: null },
    '/getInfo': () => ({ code: 200, msg: '', data: null, user: { userId: 1, userName: PHONE, userType: '00', idTag: 2 } }),
  })
}

async function open(url: string) {
  app = await mountAppAt(url)
}

async function tap(el: Element) {
  ;(el as HTMLElement).click()
  await app!.settle()
}

const consent = () => tap(document.querySelector('.kvo-login-consent .van-checkbox')!)
const onPage = (path: string) => expect(app!.router.current.value?.path).toBe(path)

async function smsLogin() {
  await open(`/pages/login/code/code?${SHARED}`)
  type('请输入手机号', PHONE)
  type('请输入验证码', '1234')
  await consent()
  await tap(button('登 录'))
}

async function oneClickLogin() {
  testPlatform().oneClick.succeed({ access_token: 'carrier-tok', openid: 'carrier-oid' })
  storageSet('kvo-sys-cid', 'cid-42')
  await open(`/pages/login/code/code?${SHARED}`)
}

async function passwordLogin() {
  await open(`/pages/login/account/account?${SHARED}`)
  type('请输入手机号', PHONE)
  type('请输入密码', 'Abc12345')
  await consent()
  await tap(button('登 录'))
}

async function secondStep() {
  await passwordLogin()
  onPage('pages/login/captcha/captcha')
  await pressKeys('1234')
  await app!.settle()
  await tap(button('确 定'))
}

async function wechatLogin() {
  testPlatform().wechat.setCodes('phone-code', 'login-code')
  await open(`/pages/login/mircowx/mircowx?${SHARED}`)
  await consent()
  await tap(button('微信登录'))
}

/** A login that found no account, then registration as a 普工. */
const thenRegister = (signIn: () => Promise<void>) => async () => {
  await signIn()
  onPage('pages/login/register/register')
  await tap(button('普工'))
  await tap(button('确认并登录'))
}

async function roleChoice() {
  const prepared = { userName: PHONE, uuid: 'one', cid: 'cid-42', platform: 'app', mac: 'xiaomi', osModel: '{}', fromUid: '7', sharePath: '0' }
  await open(`/pages/login/check/check?loginBody=${encodeURIComponent(JSON.stringify(prepared))}`)
  await tap(button('求职者'))
  await tap(button('确认登录'))
}

describe('the body each way of signing in sends', () => {
  it.each([
    ['the SMS code login', smsLogin, 0, ['userName', 'code', 'uuid', ...DEVICE]],
    ['the carriers one-click login', oneClickLogin, 0, ['userName', 'uuid', ...DEVICE, ...SHARE]],
    ['the password login', passwordLogin, 0, ['userName', 'password', 'uuid', ...DEVICE, ...SHARE]],
    ['its SMS second step', secondStep, 1, ['userName', 'password', 'uuid', ...DEVICE, ...SHARE, 'code']],
    ['the WeChat login (no push client id)', wechatLogin, 0, ['userName', 'openid', 'unionid', 'uuid', 'userType', 'platform', 'mac', 'osModel', ...SHARE]],
    ['registration after the SMS code login', thenRegister(smsLogin), 1, REGISTRATION],
    ['registration after the one-click login', thenRegister(oneClickLogin), 1, REGISTRATION],
    ['registration after the SMS second step', thenRegister(secondStep), 2, REGISTRATION],
    ['registration after the WeChat login', thenRegister(wechatLogin), 1, [...REGISTRATION, 'openid', 'unionid']],
    ['the role choice', roleChoice, 0, ['userName', 'uuid', ...DEVICE, ...SHARE, 'userType']],
  ])('%s', async (_way, signIn, nth, keys) => {
    newNumberServer()
    await signIn()
    const bodies = bodiesTo('/login')
    expect(bodies).toHaveLength(nth + 1)
    expect(Object.keys(bodies[nth]).sort()).toEqual([...keys].sort())
  })
})
