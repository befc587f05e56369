/**
 * The body of POST "/login" that each way of signing in sends, key by key: a login page sends the
 * fields of its own method and nothing else (the server keeps its own record of what it verified).
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  bodiesTo,
  closeApp,
  newNumberServer,
  oneClickLogin,
  passwordLogin,
  roleChoice,
  secondStep,
  smsLogin,
  thenRegister,
  wechatLogin,
} from './login.testkit'

const DEVICE = ['cid', 'platform', 'mac', 'osModel']
const SHARE = ['fromUid', 'sharePath']
const REGISTRATION = ['userName', 'nickName', 'password', 'userType', 'uuid', ...SHARE, 'idTag', 'schoolName', 'skillCategory', 'skillName', 'pwdPass']

afterEach(closeApp)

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
