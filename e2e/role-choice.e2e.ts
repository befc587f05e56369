import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { demoAccount, type DemoKey } from '../standin/seed/users.ts'
import { restartRecording } from './harness/addresses'

const j = journey()

const CHECK = '/pages/login/check/check'
const HOME = '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined'
const INTERVIEW = '/pages/tabbar/interview/interview?fromUid=undefined&sharePath=undefined'
const SEEKER_TABS = ['职位', '消息', '钱包', '我的']
const HR_TABS = ['面试', '消息', '员工', '我的']

const loginBodies = async () =>
  (await j.control<Array<{ body: Record<string, unknown> }>>('/requests?path=/login', undefined, 'GET')).map((r) => r.body)
const tabs = async (phone: Phone) => (await phone.tabTexts()).map((t) => t.trim())

/** The carrier identifies the number and the platform's "oneLogin" confirms it: the platform has verified it. */
async function carrierVerifies(number: string) {
  const issue = await j.control<{ access_token: string; openid: string }>('/carrier', { phone: number })
  const res = await fetch(`${j.standin.url}/cloud/oneLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(issue),
  })
  expect(await res.json()).toEqual({ code: 0, data: number })
}

const DEVICE = { os: 'android', deviceId: 'role-choice-phone', platform: 'web' }

/** A one-click login body as the login pages prepare it. */
const preparedFor = (number: string) => ({
  userName: number,
  uuid: 'one',
  cid: '',
  platform: 'web',
  mac: '',
  osModel: JSON.stringify(DEVICE),
  fromUid: null,
  sharePath: null,
})

/** The same body as the request log keeps it: the device id as its fingerprint. */
const loggedAs = (body: ReturnType<typeof preparedFor>) => ({
  ...body,
  osModel: JSON.stringify({ ...DEVICE, deviceId: j.fingerprint(DEVICE.deviceId) }),
})

const roleAddress = (body: unknown) => `${CHECK}?loginBody=${encodeURIComponent(JSON.stringify(body))}`

describe('role choice with a prepared login in the address', () => {
  it.each([
    ['the HR user, as 招聘者, lands on the interview tab', 'hr', '招聘者', '01', INTERVIEW, HR_TABS],
    ['the job seeker, as 求职者, lands on the job home', 'seeker', '求职者', '00', HOME, SEEKER_TABS],
  ] as Array<[string, DemoKey, string, string, string, string[]]>)('%s; the body leaves the address at once', async (_who, key, card, userType, landing, tabTexts) => {
    const number = demoAccount(key).phone
    const phone = await j.phone({ consent: true })
    await carrierVerifies(number)
    const body = preparedFor(number)
    const addresses = await restartRecording(phone, roleAddress(body))
    await expectTop(phone, CHECK)
    await expect.poll(() => phone.page.getByRole('radio', { name: card }).isVisible()).toBe(true)

    // Opened with the body; every address written since (the history entries included) is without it.
    const [opened, ...written] = await addresses()
    expect(opened).toContain('loginBody=')
    expect(written.length).toBeGreaterThan(0)
    for (const address of written) expect(address).not.toContain('loginBody')
    expect(await phone.page.evaluate(() => location.href)).not.toContain('loginBody')

    await phone.page.getByRole('radio', { name: card }).click()
    expect(await phone.page.getByRole('radio', { name: card }).getAttribute('aria-checked')).toBe('true')
    await phone.shot(`role-choice-${key}`)
    await phone.page.getByRole('button', { name: '确认登录' }).click()
    await expectTop(phone, landing)
    expect(await tabs(phone)).toEqual(tabTexts)
    expect(await loginBodies()).toEqual([{ ...loggedAs(body), userType }])
    const [, ...later] = await addresses()
    for (const address of later) expect(address).not.toContain('loginBody')
  })

  it('a recruiter card for a job seeker\'s number shows the platform\'s refusal; 求职者 then signs in', async () => {
    const number = demoAccount('seeker').phone
    const phone = await j.phone({ consent: true })
    await carrierVerifies(number)
    await phone.restart(roleAddress(preparedFor(number)))
    await phone.page.getByRole('button', { name: '确认登录' }).click()
    await expect.poll(() => phone.page.locator('.van-toast').allInnerTexts(), { timeout: 10_000 }).toContain('该账号不是招聘者账号，请选择求职者')
    expect(await phone.top()).toBe(CHECK)
    await phone.page.getByRole('radio', { name: '求职者' }).click()
    await phone.page.getByRole('button', { name: '确认登录' }).click()
    await expectTop(phone, HOME)
  })

  it('after a reload the body is gone: the page says so and sends nothing', async () => {
    const number = demoAccount('hr').phone
    const phone = await j.phone({ consent: true })
    await carrierVerifies(number)
    await phone.restart(roleAddress(preparedFor(number)))
    await expect.poll(() => phone.page.getByRole('button', { name: '确认登录' }).isVisible()).toBe(true)
    await phone.page.reload()
    await expect.poll(() => phone.page.getByText('未收到有效的登录信息，请重新登录').isVisible()).toBe(true)
    expect(await phone.page.getByRole('button', { name: '确认登录' }).count()).toBe(0)
    expect(await loginBodies()).toEqual([])
  })
})

describe('role choice opened on its own', () => {
  it('says there is no login to send, sends nothing and leads to the code page', async () => {
    const phone = await j.phone({ consent: true, at: '/pages/login/account/account?fromUid=undefined&sharePath=undefined' })
    // The notice service is the app's once it has started.
    await phone.page.waitForFunction(() => window.__lumaro?.push !== undefined)
    await phone.page.evaluate(() => window.__lumaro!.push.tap({ title: '通知', content: '', payload: 'pages/login/check/check' }))
    await expectTop(phone, CHECK)
    await expect.poll(() => phone.page.getByText('未收到有效的登录信息，请重新登录').isVisible()).toBe(true)
    await phone.shot('role-choice-without-login')
    await phone.page.getByRole('button', { name: '重新登录' }).click()
    await expectTop(phone, '/pages/login/code/code?fromUid=undefined&sharePath=undefined')
    expect(await loginBodies()).toEqual([])
  })
})
