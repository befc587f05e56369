import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { demoAccount } from '../standin/seed/users.ts'

const j = journey()

/**
 * Without share values the address carries the literal text "undefined" for both, and the
 * comparisons need it spelled that way.
 */
const CODE_PAGE = '/pages/login/code/code?fromUid=undefined&sharePath=undefined'
const SHARED = '/pages/login/code/code?fromUid=7&sharePath=0'
const SEEKER_TABS = ['职位', '消息', '钱包', '我的']
const HR_TABS = ['面试', '消息', '员工', '我的']
const NO_ACCOUNT = '13600001111'

const phoneOf = (who: 'seeker' | 'newbie' | 'hr' | 'other') => demoAccount(who).phone

/**
 * Reads every toast element in the page, so an earlier toast with the same text would satisfy it
 * too. Where the same message is expected twice in a row, call toastsGone in between. The text has
 * to equal a whole toast, not a part of one.
 */
async function expectToast(phone: Phone, text: string) {
  await expect.poll(() => phone.page.locator('.van-toast').allInnerTexts(), { timeout: 10_000 }).toContain(text)
}

/** Waits until no toast is on screen, so that the next one is surely new. */
async function toastsGone(phone: Phone) {
  await expect.poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
}

const tabs = async (phone: Phone) => (await phone.tabTexts()).map((t) => t.trim())
const storedToken = (phone: Phone) => phone.page.evaluate(() => localStorage.getItem('app-token'))
/**
 * Reads what reached the server rather than what the page shows, so a test can also prove that no
 * login was sent.
 */
const loginBodies = () => j.control<Array<{ body: Record<string, unknown> }>>('/requests?path=/login', undefined, 'GET')

/** Asks for a code and waits for the stand-in to confirm it. */
async function requestCode(phone: Phone, number: string) {
  await phone.page.locator('input[name="phone"]').fill(number)
  await phone.page.locator('.send').click()
  await expectToast(phone, '验证码发送成功')
}

/**
 * Ticks the consent box before the login button, otherwise the consent popup would come up instead
 * of a request. It returns right after the click, without waiting for an outcome, so callers must
 * poll for the page or toast they expect. The tick is a toggle: a second call on the same form
 * would clear it.
 */
async function smsLogin(phone: Phone, number: string, code = '1234') {
  await requestCode(phone, number)
  await phone.page.locator('input[name="code"]').fill(code)
  await phone.page.locator('.kvo-login-consent .van-checkbox').click()
  await phone.page.getByRole('button', { name: '登 录' }).click()
}

describe('SMS code login', () => {
  it('the registered job seeker lands on the job home with the seeker tabs', async () => {
    const phone = await j.phone({ consent: true })
    await expectTop(phone, CODE_PAGE)
    await expect.poll(() => phone.page.locator('.code-login').getByText('一次Lumaro 一份好工作').isVisible()).toBe(true)
    await phone.shot('code-login')
    await smsLogin(phone, phoneOf('seeker'))
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined')
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    const [sent] = await loginBodies()
    // The body is compared with the fingerprint of the code, not with its plain digits.
    expect(sent.body).toMatchObject({ userName: phoneOf('seeker'), code: j.fingerprint('1234'), uuid: 'sms', cid: '' })
    // Share values that are missing are left out of the body, although the address spells them as
    // "undefined".
    expect(sent.body).not.toHaveProperty('fromUid')
    expect(sent.body).not.toHaveProperty('sharePath')
  })

  it.each([
    ['the HR user lands on the interview tab', 'hr', '/pages/tabbar/interview/interview?fromUid=undefined&sharePath=undefined', HR_TABS],
    ['the newbie is sent to registration with exist', 'newbie', `/pages/login/register/register?exist=true&userName=${phoneOf('newbie')}`, null],
  ] as const)('%s', async (_case, who, landing, tabTexts) => {
    const phone = await j.phone({ consent: true })
    await smsLogin(phone, phoneOf(who))
    await expectTop(phone, landing)
    if (tabTexts) expect(await tabs(phone)).toEqual(tabTexts)
    // Both cases keep a token, the newbie as well: that account exists and has only its
    // registration to complete. A number without an account gets none, as the next test shows.
    expect(await storedToken(phone)).not.toBeNull()
  })

  it('an unregistered number lands on registration and keeps no token', async () => {
    const phone = await j.phone({ consent: true })
    await smsLogin(phone, NO_ACCOUNT)
    await expectTop(phone, `/pages/login/register/register?userName=${NO_ACCOUNT}&fromUid=undefined&sharePath=undefined`)
    expect(await storedToken(phone)).toBeNull()
  })

  it('a wrong code is refused with the server message and the page stays', async () => {
    const phone = await j.phone({ consent: true })
    await smsLogin(phone, phoneOf('seeker'), '9999')
    await expectToast(phone, '验证码错误')
    expect(await phone.top()).toBe(CODE_PAGE)
    // A refusal does not clear the field; the typed code stays for correction.
    expect(await phone.page.locator('input[name="code"]').inputValue()).toBe('9999')
    expect(await storedToken(phone)).toBeNull()
  })

  it('five wrong codes use the code up: the sixth try is refused even when right, and a new code signs in', async () => {
    const phone = await j.phone({ consent: true })
    await requestCode(phone, phoneOf('seeker'))
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    const codeField = phone.page.locator('input[name="code"]')
    const login = phone.page.getByRole('button', { name: '登 录' })
    for (const [i, wrong] of ['1111', '2222', '3333', '4444', '5555'].entries()) {
      await codeField.fill(wrong)
      await login.click()
      // Waits for each try to reach the server before the next one is typed, so that the five
      // tries are counted one by one: i = 0 waits for one logged login, i = 4 for five.
      await expect.poll(async () => (await loginBodies()).length).toBe(i + 1)
    }
    // The fifth wrong code already brings the message that the code is used up, not the plain
    // wrong-code one.
    await expectToast(phone, '验证码错误次数过多，请重新获取验证码')
    await toastsGone(phone)
    await codeField.fill('1234')
    await login.click()
    // The expected message is the same as before, so the sixth logged login is what shows that the
    // right code was really sent and refused.
    await expect.poll(async () => (await loginBodies()).length).toBe(6)
    await expectToast(phone, '验证码错误次数过多，请重新获取验证码')
    expect(await phone.top()).toBe(CODE_PAGE)
    expect(await storedToken(phone)).toBeNull()
    await phone.shot('code-login-code-used-up')

    // A new code starts a fresh count (asked for as the page asks, without waiting out its 60 s).
    await phone.page.evaluate(
      ({ api, number }) =>
        fetch(`${api}/api-app/sms/code`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: number, codeKey: 1 }) }),
      { api: j.standin.url, number: phoneOf('seeker') },
    )
    // The field still holds 1234 and the consent box is still ticked, so a click on the button is
    // enough.
    await login.click()
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined')
  })

  it('a share landing keeps fromUid and sharePath into the first tab', async () => {
    const phone = await j.phone({ consent: true, at: SHARED })
    await smsLogin(phone, phoneOf('seeker'))
    // The same login as in the first test, but the address now carries 7 and 0 where "undefined"
    // stood.
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=7&sharePath=0')
  })

  it('on iOS the HR user is told "人事账号暂不支持", stays on the page and keeps no token', async () => {
    const phone = await j.phone({ consent: true, ios: true })
    await expectTop(phone, CODE_PAGE)
    await smsLogin(phone, phoneOf('hr'))
    await expectToast(phone, '人事账号暂不支持')
    expect(await phone.top()).toBe(CODE_PAGE)
    expect(await storedToken(phone)).toBeNull()
  })
})

describe('code page', () => {
  it('the consent popup blocks the login until "同意并进入"', async () => {
    const phone = await j.phone({ consent: true })
    await requestCode(phone, phoneOf('seeker'))
    await phone.page.locator('input[name="code"]').fill('1234')
    await phone.page.getByRole('button', { name: '登 录' }).click()
    const popup = phone.page.locator('.kvo-login-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await phone.shot('code-login-consent-popup')
    // The popup comes up before anything is sent: the log is still empty although number and code
    // are filled in.
    expect(await loginBodies()).toEqual([])

    await popup.getByRole('button', { name: '稍后再说' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await loginBodies()).toEqual([])

    // Declining did not count as consent, so the button brings the popup again; agreeing then logs
    // in without another click on the form, which makes exactly one request.
    await phone.page.getByRole('button', { name: '登 录' }).click()
    await popup.getByRole('button', { name: '同意并进入' }).click()
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined')
    expect(await loginBodies()).toHaveLength(1)
  })

  it('"收不到验证码？" opens the help dialog and its close icon closes it', async () => {
    const phone = await j.phone({ consent: true })
    await phone.page.getByText('收不到验证码？').click()
    const dialog = phone.page.locator('.help-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.help-title').innerText()).toBe('收不到验证码')
    await phone.shot('code-login-help')
    await dialog.locator('.van-popup__close-icon').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })

  it('a twelve-digit number stays whole and is refused: no code goes to the eleven-digit number inside it', async () => {
    const phone = await j.phone({ consent: true })
    const field = phone.page.locator('input[name="phone"]')
    await field.fill(`${phoneOf('seeker')}9`)
    // The field must not cut the input to eleven digits: the shortened number would be the
    // seeker's valid one, and a code would go to it.
    expect(await field.inputValue()).toBe(`${phoneOf('seeker')}9`)
    await phone.page.locator('.send').click()
    await expectToast(phone, '请输入正确的手机号')
    // A request that must not happen cannot be polled for, so the test gives a late one 700 ms to
    // turn up before it reads the log.
    await phone.page.waitForTimeout(700)
    expect(await j.control<unknown[]>('/requests?path=/sms/code', undefined, 'GET')).toEqual([])
  })

  it('the code field takes a pasted SMS text as its code', async () => {
    const phone = await j.phone({ consent: true })
    // Writing to the clipboard from the page needs this permission.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await requestCode(phone, phoneOf('seeker'))
    const field = phone.page.locator('input[name="code"]')
    expect(await field.getAttribute('autocomplete')).toBe('one-time-code')
    expect(await field.getAttribute('inputmode')).toBe('numeric')
    await phone.page.evaluate(() => navigator.clipboard.writeText('【Lumaro】验证码 1234，5分钟内有效'))
    await field.focus()
    await phone.page.keyboard.press('Control+V')
    // The pasted text also holds the 5 of the five-minute note; only the four digits of the code
    // may end up in the field.
    await expect.poll(() => field.inputValue()).toBe('1234')
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '登 录' }).click()
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined')
  })

  it('a bad number is refused on leaving the field and no code is asked for', async () => {
    const phone = await j.phone({ consent: true })
    // Eleven digits, so its length is right and the refusal must come from the digits themselves.
    await phone.page.locator('input[name="phone"]').fill('12826401357')
    await phone.page.locator('.send').click()
    await expectToast(phone, '请输入正确的手机号')
    await phone.page.waitForTimeout(700)
    expect(await j.control<unknown[]>('/requests?path=/sms/code', undefined, 'GET')).toEqual([])
  })

  it('the browser back stays on the page; "账密登录" opens the password login with the share values', async () => {
    const phone = await j.phone({ consent: true, at: '/pages/login/index/index?fromUid=7&sharePath=0' })
    // The login entry page forwards to the code page and hands on both share values.
    await expectTop(phone, SHARED)
    await phone.page.goBack()
    // Staying put leaves no event to wait for, so a wrong navigation gets 300 ms to show itself.
    await phone.page.waitForTimeout(300)
    expect(await phone.top()).toBe(SHARED)
    await phone.page.getByRole('button', { name: '账密登录' }).click()
    await expectTop(phone, '/pages/login/account/account?fromUid=7&sharePath=0')
  })
})

describe('carriers one-click login', () => {
  it.each([
    ['without a carrier service', undefined, 0],
    ['after "切换登录方式"', { exit: 'other' as const }, 1],
  ])('%s the code form stays', async (_case, oneClick, logins) => {
    const phone = await j.phone({ consent: true, oneClick })
    await expectTop(phone, CODE_PAGE)
    await expect.poll(() => phone.page.locator('input[name="phone"]').isVisible()).toBe(true)
    const log = await phone.page.evaluate(() => window.__lumaro!.oneClick)
    // Both cases try the carrier's pre-login once and close its screen once. They differ in
    // logins: 0 when no service is there, 1 when the user opened the screen and chose another way
    // out.
    expect({ preLogins: log.preLogins, logins: log.logins, closes: log.closes }).toEqual({ preLogins: 1, logins, closes: 1 })
    expect(await loginBodies()).toEqual([])
  })

  it('a tap on the one-click button signs the seeker in, carrying the share values', async () => {
    // A new phone resets the stand-in, carrier issues included: issue the carrier's auth once the phone
    // exists, hand it to the phone's carriers' screen and start the app again.
    const phone = await j.phone({ consent: true, at: SHARED })
    const auth = await j.control<{ access_token: string; openid: string }>('/carrier', { phone: phoneOf('seeker') })
    // An init script runs only when a page loads, so the running app does not see the auth until
    // the restart below.
    await phone.context.addInitScript((a) => void (window.__LUMARO_E2E__!.oneClick = { auth: a }), auth)
    await phone.restart(SHARED)
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=7&sharePath=0')
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    // The comparison below is exact, so any further field in the body, such as a code or a carrier
    // token, fails the test. The share values arrive as strings, as they stood in the address.
    const [sent] = await loginBodies()
    // The platform confirmed the number through "oneLogin": the body only names it.
    expect(sent.body).toEqual({
      userName: phoneOf('seeker'),
      uuid: 'one',
      cid: expect.any(String),
      platform: expect.any(String),
      mac: expect.any(String),
      osModel: expect.any(String),
      fromUid: '7',
      sharePath: '0',
    })
  })

  it('a number without an account goes from the one-click login to registration, which the platform takes', async () => {
    const phone = await j.phone({ consent: true, oneClickFor: NO_ACCOUNT })
    await expectTop(phone, `/pages/login/register/register?userName=${NO_ACCOUNT}&fromUid=undefined&sharePath=undefined`)
    await phone.page.getByRole('radio', { name: '普工', exact: true }).click()
    await phone.page.getByRole('button', { name: '确认并登录' }).click()
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined')
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    // Registration goes to the same login path, after the one-click attempt, so it is the last
    // body in the log.
    const registration = (await loginBodies()).at(-1)!.body
    expect(registration).toMatchObject({ userName: NO_ACCOUNT, uuid: 'account', idTag: 2 })
    expect(registration).not.toHaveProperty('carrierToken')
  })
})
