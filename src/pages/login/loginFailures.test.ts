/**
 * What each sign-in page tells the user when its request gets an HTTP error or a reply that is no
 * envelope: a plain failure text, never a refusal's wording ("验证码错误！！") or a success message
 * ("操作成功"); the page stays and nothing is stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storageGet } from '@/utils/storage'
import {
  closeApp,
  HTTP_500,
  newNumberServer,
  NOT_AN_ENVELOPE,
  onPage,
  passwordLogin,
  roleChoice,
  secondStep,
  smsLogin,
  thenRegister,
  toasts,
  wechatLogin,
  type RawReply,
} from './login.testkit'

const SERVER_FAILED = '服务器开小差了，请稍后重试'
const NOT_UNDERSTOOD = '数据异常，请稍后重试'

afterEach(closeApp)

type Body = Record<string, unknown>
const always = () => true

const STEPS = [
  ['the SMS code login', smsLogin, 'pages/login/code/code', '/login', always],
  ['the password login', passwordLogin, 'pages/login/account/account', '/login', always],
  ['the SMS second step', secondStep, 'pages/login/captcha/captcha', '/login', (b: Body) => !!b.code],
  ['the role choice', roleChoice, 'pages/login/check/check', '/login', always],
  ['the WeChat code exchange', wechatLogin, 'pages/login/mircowx/mircowx', '/wechat/login/pre', always],
  ['the WeChat login', wechatLogin, 'pages/login/mircowx/mircowx', '/login', always],
  ['the registration', thenRegister(smsLogin), 'pages/login/register/register', '/login', (b: Body) => !!b.idTag],
] as const

const REPLIES: Array<[string, RawReply, string]> = [
  ['an HTTP 500', HTTP_500, SERVER_FAILED],
  ['a reply that is no envelope', NOT_AN_ENVELOPE, NOT_UNDERSTOOD],
]

describe('a sign-in request that fails on the server', () => {
  it.each(STEPS.flatMap(([step, drive, page, path, when]) => REPLIES.map(([what, reply, text]) => [step, what, text, drive, page, path, when, reply] as const)))(
    '%s, %s: toasts "%s" and the page stays',
    async (_step, _what, text, drive, page, path, when, reply) => {
      newNumberServer({ [path]: (b) => (when(b) ? reply : undefined) })
      await drive()
      expect(toasts().at(-1)).toBe(text)
      expect(onPage()).toBe(page)
      expect(storageGet('app-token')).toBeFalsy()
    },
  )
})
