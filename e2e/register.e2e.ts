import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { demoAccount } from '../standin/seed/users.ts'
import { recordAddresses } from './harness/addresses'

const j = journey()

const NO_ACCOUNT = '13600002222'
const JOB_HOME = '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined'
const SEEKER_TABS = ['职位', '消息', '钱包', '我的']
const WECHAT_PAGE = '/pages/login/mircowx/mircowx'

interface StandinUser {
  user: { userName: string; userType: string; idTag: number | null; schoolName?: string | null; skillCategory?: string | null; skillName?: string | null }
  signIn: { openid: string | null; unionid: string | null }
}

const tabs = async (phone: Phone) => (await phone.tabTexts()).map((t) => t.trim())
const userOf = async (number: string) => (await j.control<StandinUser[]>('/users', undefined, 'GET')).find((u) => u.user.userName === number)
const loginBodies = async () => (await j.control<Array<{ body: Record<string, unknown> }>>('/requests?path=/login', undefined, 'GET')).map((r) => r.body)

async function expectToast(phone: Phone, text: string) {
  await expect.poll(() => phone.page.locator('.van-toast').allInnerTexts(), { timeout: 10_000 }).toContain(text)
}

/** A real SMS login on the code page; a number without an account ends on registration. */
async function smsLogin(phone: Phone, number: string) {
  await phone.page.locator('input[name="phone"]').fill(number)
  await phone.page.locator('.send').click()
  await expectToast(phone, '验证码发送成功')
  await phone.page.locator('input[name="code"]').fill('1234')
  await phone.page.locator('.kvo-login-consent .van-checkbox').click()
  await phone.page.getByRole('button', { name: '登 录' }).click()
}

async function registerPageOf(number: string): Promise<Phone> {
  const phone = await j.phone({ consent: true })
  await smsLogin(phone, number)
  await expectTop(phone, `/pages/login/register/register?userName=${number}&fromUid=undefined&sharePath=undefined`)
  return phone
}

const submit = (phone: Phone) => phone.page.getByRole('button', { name: '确认并登录' })
const identity = (phone: Phone, label: string) => phone.page.getByRole('radio', { name: label, exact: true }).click()

/** WeChat's codes for `number`, handed to the phone's WeChat; the app starts again at the WeChat page. */
async function withWechat(phone: Phone, number: string) {
  const codes = await j.control<{ phoneCode: string; loginCode: string; openid: string; unionid: string }>('/wechat', { phone: number })
  await phone.context.addInitScript(
    (c) => void (window.__LUMARO_E2E__!.wechat = { phone: c.phoneCode, login: c.loginCode }),
    codes,
  )
  await phone.restart(WECHAT_PAGE)
  await expectTop(phone, WECHAT_PAGE)
  return codes
}

describe('registration after an SMS login', () => {
  it('普工: the identity alone completes the account and opens the job home', async () => {
    const phone = await registerPageOf(NO_ACCOUNT)
    await expect.poll(() => phone.page.getByText('欢迎使用Lumaro').isVisible()).toBe(true)
    expect(await submit(phone).isDisabled()).toBe(true)
    await phone.shot('register-empty')
    await identity(phone, '普工')
    expect(await submit(phone).isEnabled()).toBe(true)
    await phone.shot('register-worker')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    expect((await userOf(NO_ACCOUNT))?.user).toMatchObject({ userType: '00', idTag: 2, schoolName: null, skillCategory: null })
    const sent = (await loginBodies()).at(-1)
    expect(sent).toMatchObject({ uuid: 'account', idTag: 2, password: null, pwdPass: true })
    expect(sent).not.toHaveProperty('code')
  })

  it('技能工: the skill popup picks 工厂技工 then 装配工, sent as "01" / "0116"', async () => {
    const phone = await registerPageOf(NO_ACCOUNT)
    await identity(phone, '技能工')
    expect(await submit(phone).isDisabled()).toBe(true)
    await phone.page.getByRole('button', { name: '请选择专业技能' }).click()
    const popup = phone.page.locator('.skill-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.van-cascader__title').innerText()).toBe('请选择技能')
    await phone.shot('register-skill-popup')
    await popup.getByRole('menuitemradio', { name: '工厂技工', exact: true }).click()
    await popup.getByRole('menuitemradio', { name: '装配工', exact: true }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await phone.page.locator('.picker').innerText()).toBe('工厂技工-装配工')
    await phone.shot('register-skilled')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    expect((await userOf(NO_ACCOUNT))?.user).toMatchObject({ idTag: 1, skillCategory: '01', skillName: '0116' })
  })

  it('实习生: a school and a password; a one-kind password is refused on leaving the field', async () => {
    const phone = await registerPageOf(NO_ACCOUNT)
    await identity(phone, '实习生')
    await phone.page.getByLabel('学校名称（必填）').fill('广州市技师学院')
    const password = phone.page.getByLabel('登录密码（可跳过）')
    await password.fill('abcdef')
    await password.blur()
    await expectToast(phone, '密码格式不正确')
    expect(await submit(phone).isDisabled()).toBe(true)
    await phone.shot('register-intern-bad-password')
    await password.fill('abc123')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    expect((await userOf(NO_ACCOUNT))?.user).toMatchObject({ idTag: 3, schoolName: '广州市技师学院', skillCategory: null })
    expect((await loginBodies()).at(-1)).toMatchObject({ password: j.fingerprint('abc123'), schoolName: '广州市技师学院' })
  })

  it('the newbie completes the existing account without a password section', async () => {
    const newbie = demoAccount('newbie').phone
    const phone = await j.phone({ consent: true })
    await smsLogin(phone, newbie)
    await expectTop(phone, `/pages/login/register/register?exist=true&userName=${newbie}`)
    await expect.poll(() => phone.page.getByText('身份选择（必填）').isVisible()).toBe(true)
    expect(await phone.page.getByText('登录密码（可跳过）').count()).toBe(0)
    await identity(phone, '普工')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    expect((await userOf(newbie))?.user.idTag).toBe(2)
    expect((await loginBodies()).at(-1)).toMatchObject({ userName: newbie, password: null })
    expect((await loginBodies()).at(-1)).not.toHaveProperty('code')
  })

  it('after a reload the registration still goes through: the platform remembers the number it verified', async () => {
    const phone = await registerPageOf(NO_ACCOUNT)
    await phone.page.reload()
    await identity(phone, '普工')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    expect((await userOf(NO_ACCOUNT))?.user.idTag).toBe(2)
  })

  it('a reply without a token is no registration: "注册未完成，请稍后重试", never its "操作成功"; a second tap registers', async () => {
    const phone = await registerPageOf(NO_ACCOUNT)
    await identity(phone, '普工')
    await j.control('/fault', { path: '/login', kind: 'falsy', times: 1 })
    await submit(phone).click()
    await expectToast(phone, '注册未完成，请稍后重试')
    await expect.poll(() => phone.page.getByRole('alert').innerText()).toContain('注册未完成，请稍后重试')
    expect(await phone.page.getByText('操作成功').count()).toBe(0)
    expect(await phone.page.evaluate(() => localStorage.getItem('app-token'))).toBeNull()
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
  })

  it('a number the platform never verified is refused, with a way back to the login', async () => {
    const phone = await j.phone({ consent: true, at: `/pages/login/register/register?userName=${NO_ACCOUNT}&fromUid=undefined&sharePath=undefined` })
    await identity(phone, '普工')
    await submit(phone).click()
    await expectToast(phone, '验证已失效，请重新登录')
    await expect.poll(() => phone.page.getByRole('alert').innerText()).toContain('验证已失效，请重新登录')
    await phone.shot('register-refused')
    expect(await userOf(NO_ACCOUNT)).toBeUndefined()
    expect(await phone.page.evaluate(() => localStorage.getItem('app-token'))).toBeNull()
    await phone.page.getByRole('button', { name: '重新登录' }).click()
    await expectTop(phone, '/pages/login/code/code?fromUid=undefined&sharePath=undefined')
  })
})

describe('WeChat phone-number login', () => {
  it('the seeker agrees to the terms first, then WeChat signs them in on the job home', async () => {
    const phone = await j.phone({ consent: true, at: WECHAT_PAGE })
    await withWechat(phone, demoAccount('seeker').phone)
    await expect.poll(() => phone.page.getByText('首次微信登录的账号，将需要绑定手机号').isVisible()).toBe(true)
    await phone.shot('wechat-login')
    await phone.page.getByRole('button', { name: '微信登录' }).click()
    const popup = phone.page.locator('.kvo-login-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await phone.page.evaluate(() => window.__lumaro!.wechat.phoneAsked)).toBe(0)
    await popup.getByRole('button', { name: '同意并进入' }).click()
    await expectTop(phone, JOB_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    expect((await loginBodies()).at(-1)).toMatchObject({ uuid: 'wx', userName: demoAccount('seeker').phone })
  })

  it('a new number registers with WeChat\'s ids, handed over in memory, and lands on the job home', async () => {
    const phone = await j.phone({ consent: true, at: WECHAT_PAGE })
    const codes = await withWechat(phone, NO_ACCOUNT)
    const addresses = await recordAddresses(phone)
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '微信登录' }).click()
    await expectTop(phone, `/pages/login/register/register?userName=${NO_ACCOUNT}&fromUid=undefined&sharePath=undefined`)
    await identity(phone, '普工')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    expect((await loginBodies()).at(-1)).toMatchObject({ uuid: 'account', openid: j.fingerprint(codes.openid), unionid: j.fingerprint(codes.unionid) })
    const created = await userOf(NO_ACCOUNT)
    expect(created?.user.idTag).toBe(2)
    expect(created?.signIn).toMatchObject({ openid: codes.openid, unionid: codes.unionid })
    for (const address of await addresses()) {
      expect(address).not.toContain(codes.openid)
      expect(address).not.toContain(codes.unionid)
    }
  })

  it('after a reload of the registration the ids are gone: it goes on without them, for the number the platform verified', async () => {
    const phone = await j.phone({ consent: true, at: WECHAT_PAGE })
    await withWechat(phone, NO_ACCOUNT)
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '微信登录' }).click()
    const registration = `/pages/login/register/register?userName=${NO_ACCOUNT}&fromUid=undefined&sharePath=undefined`
    await expectTop(phone, registration)
    await phone.page.reload()
    await expectTop(phone, registration)
    await identity(phone, '普工')
    await submit(phone).click()
    await expectTop(phone, JOB_HOME)
    const sent = (await loginBodies()).at(-1)
    expect(sent).toMatchObject({ uuid: 'account', userName: NO_ACCOUNT, idTag: 2 })
    expect(sent).not.toHaveProperty('openid')
    expect(sent).not.toHaveProperty('unionid')
    expect((await userOf(NO_ACCOUNT))?.signIn).toMatchObject({ openid: null, unionid: null })
  })

  it('a code exchange that comes back without data says the login failed, never its "操作成功"', async () => {
    const phone = await j.phone({ consent: true, at: WECHAT_PAGE })
    await withWechat(phone, demoAccount('seeker').phone)
    await j.control('/fault', { path: '/wechat/login/pre', kind: 'falsy', times: 1 })
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '微信登录' }).click()
    await expectToast(phone, '微信登录失败，请稍后重试')
    expect(await phone.page.getByText('操作成功').count()).toBe(0)
    expect(await phone.top()).toBe(WECHAT_PAGE)
    expect(await j.control<unknown[]>('/requests?path=/login', undefined, 'GET')).toEqual([])
  })

  it('without WeChat the user is asked to authorise the phone number', async () => {
    const phone = await j.phone({ consent: true, at: WECHAT_PAGE })
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '微信登录' }).click()
    await expectToast(phone, '请授权手机号登录')
    await phone.shot('wechat-refused')
    expect(await phone.top()).toBe(WECHAT_PAGE)
    expect(await j.control<unknown[]>('/requests?path=/wechat/login/pre', undefined, 'GET')).toEqual([])
  })
})
