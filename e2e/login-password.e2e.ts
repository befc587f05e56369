import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { demoAccount } from '../standin/seed/users.ts'
import { recordAddresses } from './harness/addresses'

const j = journey()

const ACCOUNT_PAGE = '/pages/login/account/account?fromUid=undefined&sharePath=undefined'
const SEEKER_HOME = '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined'
const SEEKER_TABS = ['职位', '消息', '钱包', '我的']
const NO_ACCOUNT = '13600002222'
const seeker = demoAccount('seeker')

/**
 * The address of the second step names only the number; neither the password nor the share values
 * are in it.
 */
const captchaOf = (number: string) => `/pages/login/captcha/captcha?userName=${number}`
const loginBodies = async () =>
  (await j.control<Array<{ body: Record<string, unknown> }>>('/requests?path=/login', undefined, 'GET')).map((r) => r.body)
const tabs = async (phone: Phone) => (await phone.tabTexts()).map((t) => t.trim())

async function expectToast(phone: Phone, text: string) {
  await expect.poll(() => phone.page.locator('.van-toast').allInnerTexts(), { timeout: 10_000 }).toContain(text)
}

/** Waits until no toast is on screen, so that the next one is surely new. */
async function toastsGone(phone: Phone) {
  await expect.poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
}

async function fillForm(phone: Phone, number: string, password: string) {
  await phone.page.getByPlaceholder('请输入手机号').fill(number)
  await phone.page.getByPlaceholder('请输入密码').fill(password)
}

/**
 * Ticking the box is a toggle, so this is for a fresh form only. Later tries on the same form
 * click the login button directly, since the box stays ticked.
 */
async function passwordLogin(phone: Phone, number: string, password: string) {
  await fillForm(phone, number, password)
  await phone.page.locator('.kvo-login-consent .van-checkbox').click()
  await phone.page.getByRole('button', { name: '登 录' }).click()
}

/** Types on the second step's own number keyboard. */
async function enterCode(phone: Phone, code: string) {
  const keyboard = phone.page.locator('.van-number-keyboard')
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  // Taps need a touch screen, so the desktop test clicks the keys instead. Digits are added to
  // what is already in the boxes.
  for (const digit of code) await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap()
}

/**
 * Does not empty the boxes first: after a refused code the caller has to delete the four old
 * digits before calling it again.
 */
async function confirmCode(phone: Phone, code: string) {
  await enterCode(phone, code)
  await phone.page.getByRole('button', { name: '确 定' }).click()
}

describe('password login with its SMS second step', () => {
  it('the seeker on a new device passes the second step and lands on the job home; no address carries the password', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    // Recording starts before the form is filled in, so the addresses of the whole login are
    // covered.
    const addresses = await recordAddresses(phone)
    await expect.poll(() => phone.page.getByText('用户名默认为手机号').isVisible()).toBe(true)
    await fillForm(phone, seeker.phone, seeker.password)
    await phone.shot('password-login')

    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '登 录' }).click()
    await expectTop(phone, captchaOf(seeker.phone))
    await expectToast(phone, '验证码发送成功')
    await expect.poll(() => phone.page.getByText(`已发送验证码至${seeker.phone}`).isVisible()).toBe(true)
    const sms = await j.control<Array<{ body: unknown }>>('/requests?path=/sms/code', undefined, 'GET')
    // The second step asks for its code by itself, with no click in the test. It uses codeKey 4,
    // where the code login uses 1.
    expect(sms.map((r) => r.body)).toEqual([{ phone: seeker.phone, codeKey: 4 }])
    // With no digit entered the code cannot be confirmed.
    expect(await phone.page.getByRole('button', { name: '确 定' }).isDisabled()).toBe(true)
    await enterCode(phone, '12')
    await phone.shot('captcha-typing')

    // Continues after the 12 already in the boxes, which gives 1234.
    await enterCode(phone, '34')
    await phone.page.getByRole('button', { name: '确 定' }).click()
    await expectTop(phone, SEEKER_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)

    const [first, second] = await loginBodies()
    // Missing share values are sent as null here, while the code login leaves them out.
    expect(first).toMatchObject({ userName: seeker.phone, password: j.fingerprint(seeker.password), uuid: 'account', fromUid: null, sharePath: null })
    expect(first).not.toHaveProperty('code')
    // The second request repeats the first one, password included, and adds only the code. The
    // page therefore has to keep the first step's data somewhere other than the address.
    expect(second).toEqual({ ...first, code: j.fingerprint('1234') })
    const seen = await addresses()
    // Proves that the recording caught the second step; with an empty list the loop below would
    // pass without checking anything.
    expect(seen.some((a) => a.includes('/pages/login/captcha/captcha'))).toBe(true)
    for (const address of seen) {
      expect(address).not.toContain(seeker.password)
      // A character such as @ becomes %40 in an encoded address, so the password is looked for in
      // both forms.
      expect(address).not.toContain(encodeURIComponent(seeker.password))
      expect(address).not.toContain('password')
    }
  })

  it('a wrong password shows "账号或密码错误" and the form stays', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, seeker.phone, 'Wrong@2024')
    await expectToast(phone, '账号或密码错误')
    expect(await phone.top()).toBe(ACCOUNT_PAGE)
    expect(await phone.page.getByPlaceholder('请输入密码').inputValue()).toBe('Wrong@2024')
    await phone.shot('password-login-refused')
  })

  it('a wrong second-step code shows the server\'s "验证码错误"; the right one then signs in', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, seeker.phone, seeker.password)
    await expectTop(phone, captchaOf(seeker.phone))
    await confirmCode(phone, '9876')
    await expectToast(phone, '验证码错误')
    expect(await phone.top()).toBe(captchaOf(seeker.phone))
    await phone.shot('captcha-wrong-code')
    // One delete for each digit of the refused code, which is still in the boxes.
    for (let i = 0; i < 4; i++) await phone.page.locator('.van-number-keyboard .van-key--delete').tap()
    await confirmCode(phone, '1234')
    await expectTop(phone, SEEKER_HOME)
  })

  it.each([
    ['an HTTP 500', 'http500', '服务器开小差了，请稍后重试'],
    ['a reply that is no envelope', 'notjson', '数据异常，请稍后重试'],
  ])('%s to the second step says so plainly, not "验证码错误！！"; the code then signs in', async (_case, kind, text) => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, seeker.phone, seeker.password)
    await expectTop(phone, captchaOf(seeker.phone))
    await toastsGone(phone)
    // Set only now, after the password step: that step uses the same path and would otherwise
    // consume the single failure.
    await j.control('/fault', { path: '/login', kind, times: 1 })
    await confirmCode(phone, '1234')
    await expectToast(phone, text)
    expect(await phone.page.locator('.van-toast').allInnerTexts()).not.toContain('验证码错误！！')
    expect(await phone.top()).toBe(captchaOf(seeker.phone))
    // The four digits survive the failed request, so confirming again is enough.
    await phone.page.getByRole('button', { name: '确 定' }).click()
    await expectTop(phone, SEEKER_HOME)
  })

  it('an unregistered number goes through the second step to registration', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, NO_ACCOUNT, 'Newpass@1')
    // The password step does not tell that the number has no account; registration opens only
    // after the code is confirmed.
    await expectTop(phone, captchaOf(NO_ACCOUNT))
    await confirmCode(phone, '1234')
    await expectTop(phone, `/pages/login/register/register?userName=${NO_ACCOUNT}&fromUid=undefined&sharePath=undefined`)
    expect(await phone.page.evaluate(() => localStorage.getItem('app-token'))).toBeNull()
  })

  it('a job seeker without identity, on a device the platform knows, signs in by password alone and completes registration', async () => {
    const newbie = demoAccount('newbie')
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    // The newbie signed in on this phone before, long enough ago that nothing else was verified since.
    // The phone learns its id while the app starts, not necessarily before the first page shows.
    await phone.page.waitForFunction(() => localStorage.getItem('platform:device-id') !== null)
    const deviceId = await phone.page.evaluate(() => localStorage.getItem('platform:device-id'))
    expect(deviceId).toEqual(expect.any(String))
    // Changes the server's state directly. It has to come after the phone is opened, because
    // opening resets that state, and before the login, which looks the device up.
    j.standin.state.userByPhone(newbie.phone)!.signIn.deviceIds.push(deviceId!)

    await passwordLogin(phone, newbie.phone, newbie.password)
    await expectTop(phone, `/pages/login/register/register?exist=true&userName=${newbie.phone}`)
    await phone.page.getByRole('radio', { name: '普工', exact: true }).click()
    await phone.page.getByRole('button', { name: '确认并登录' }).click()
    await expectTop(phone, SEEKER_HOME)
    expect(await tabs(phone)).toEqual(SEEKER_TABS)
    const [signIn, registration] = await loginBodies()
    // On a known device the password alone is accepted, so the first request carries no code and
    // the second one is already the registration.
    expect(signIn).not.toHaveProperty('code')
    // Both lists are sorted, so the order of keys does not matter, but a missing or additional key
    // fails the test.
    expect(Object.keys(registration).sort()).toEqual(
      ['userName', 'nickName', 'password', 'userType', 'uuid', 'fromUid', 'sharePath', 'idTag', 'schoolName', 'skillCategory', 'skillName', 'pwdPass'].sort(),
    )
  })

  it('a share landing keeps fromUid and sharePath through consent and the second step into the first tab', async () => {
    const phone = await j.phone({ consent: true, at: '/pages/login/account/account?fromUid=7&sharePath=0' })
    // Fills in the form without passwordLogin, because that helper would tick the consent box.
    await fillForm(phone, seeker.phone, seeker.password)
    // Without the box ticked the consent popup asks first; "同意并进入" logs in at once.
    await phone.page.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => phone.page.getByText('用户服务授权及隐私政策指引').isVisible()).toBe(true)
    expect(await loginBodies()).toEqual([])
    await phone.page.getByRole('button', { name: '同意并进入' }).click()
    await expectTop(phone, captchaOf(seeker.phone))
    await confirmCode(phone, '1234')
    await expectTop(phone, '/pages/tabbar/index/index?fromUid=7&sharePath=0')
    // One pair for the password step and one for the code step: both carry the share values, as
    // strings.
    expect((await loginBodies()).map((b) => [b.fromUid, b.sharePath])).toEqual([
      ['7', '0'],
      ['7', '0'],
    ])
  })

  it('the back arrow of the second step returns to the form intact; a reload of the second step asks to log in again', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, seeker.phone, seeker.password)
    await expectTop(phone, captchaOf(seeker.phone))
    // The selector names the page, so that the navigation bar of another page in the document
    // cannot be hit.
    await phone.page.locator('[data-page="pages/login/captcha/captcha"] .van-nav-bar__left').click()
    await expectTop(phone, ACCOUNT_PAGE)
    expect(await phone.page.getByPlaceholder('请输入手机号').inputValue()).toBe(seeker.phone)

    await phone.page.getByRole('button', { name: '登 录' }).click()
    await expectTop(phone, captchaOf(seeker.phone))
    // The address still names the number after a reload, but the first step's data is gone, so the
    // page has no login to complete and shows no keyboard.
    await phone.page.reload()
    await expect.poll(() => phone.page.getByText('登录信息已失效，请重新登录').isVisible()).toBe(true)
    expect(await phone.page.locator('.van-number-keyboard').count()).toBe(0)
    await phone.shot('captcha-expired')
  })
})

describe('guessing limits on the password login', () => {
  it('after five wrong second-step codes the right one is refused too, with the server\'s message', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, seeker.phone, seeker.password)
    await expectTop(phone, captchaOf(seeker.phone))
    const erase = async () => {
      for (let i = 0; i < 4; i++) await phone.page.locator('.van-number-keyboard .van-key--delete').tap()
    }
    // The password login went first; each code try is one more login.
    for (const [i, wrong] of ['1111', '2222', '3333', '4444'].entries()) {
      await confirmCode(phone, wrong)
      // For i = 0 this waits for two logins, the password step and the first code. Only then are
      // the digits erased, so that the code being sent is not touched.
      await expect.poll(async () => (await loginBodies()).length).toBe(2 + i)
      await erase()
    }
    await expectToast(phone, '验证码错误')
    // The fifth wrong code stands outside the loop because its answer differs: it already reports
    // too many errors.
    await confirmCode(phone, '5555')
    await expectToast(phone, '验证码错误次数过多，请重新获取验证码')
    await erase()
    await toastsGone(phone)
    await confirmCode(phone, '1234')
    // Counts only logins that carry the right code. One such request shows that the repeated
    // message below answers the right code and not the fifth wrong one.
    await expect.poll(async () => (await loginBodies()).filter((b) => b.code === j.fingerprint('1234')).length).toBe(1)
    await expectToast(phone, '验证码错误次数过多，请重新获取验证码')
    expect(await phone.top()).toBe(captchaOf(seeker.phone))
    expect(await phone.page.evaluate(() => localStorage.getItem('app-token'))).toBeNull()
    await phone.shot('captcha-code-used-up')
  })

  it('ten wrong passwords pause the password login: the right password is refused with the server\'s message', async () => {
    const phone = await j.phone({ consent: true, at: ACCOUNT_PAGE })
    await passwordLogin(phone, seeker.phone, 'Wrong@2024')
    await expectToast(phone, '账号或密码错误')
    for (let i = 2; i <= 10; i++) {
      // The first try was made above, so i is both the number of the try and the count of logged
      // logins. The field keeps the wrong password, and each click sends it again.
      await phone.page.getByRole('button', { name: '登 录' }).click()
      await expect.poll(async () => (await loginBodies()).length).toBe(i)
    }
    // The tenth wrong password is the one that brings the pause message.
    await expectToast(phone, '密码错误次数过多，请10分钟后再试')
    await toastsGone(phone)
    await phone.page.getByPlaceholder('请输入密码').fill(seeker.password)
    await phone.page.getByRole('button', { name: '登 录' }).click()
    // Ten wrong tries plus this one; the next check confirms that the eleventh carried the right
    // password.
    await expect.poll(async () => (await loginBodies()).length).toBe(11)
    expect((await loginBodies()).at(-1)).toMatchObject({ password: j.fingerprint(seeker.password) })
    await expectToast(phone, '密码错误次数过多，请10分钟后再试')
    expect(await phone.top()).toBe(ACCOUNT_PAGE)
    expect(await phone.page.evaluate(() => localStorage.getItem('app-token'))).toBeNull()
  })
})

describe('SMS second step in a desktop browser (no touch screen)', () => {
  it('takes the code from the physical keyboard and from mouse clicks on the number keyboard', async () => {
    const phone = await j.phone({ desktop: true, consent: true, at: ACCOUNT_PAGE })
    // Makes sure that the browser really has no touch support, otherwise the test would not prove
    // that mouse clicks work.
    expect(await phone.page.evaluate(() => navigator.maxTouchPoints)).toBe(0)
    await passwordLogin(phone, seeker.phone, seeker.password)
    await expectTop(phone, captchaOf(seeker.phone))
    const keyboard = phone.page.locator('.van-number-keyboard')
    await expect.poll(() => keyboard.isVisible()).toBe(true)
    const boxes = () => phone.page.locator('.van-password-input__item').allInnerTexts()

    await phone.page.keyboard.type('19')
    await phone.page.keyboard.press('Backspace')
    // Typing 19 and pressing Backspace leaves the 1, so the physical keyboard can both add and
    // delete.
    await expect.poll(boxes).toEqual(['1', '', '', ''])
    await keyboard.locator('.van-key').getByText('2', { exact: true }).click()
    await keyboard.locator('.van-key').getByText('3', { exact: true }).click()
    // Deletes the 3 just clicked and enters it again. The boxes go from 1 to 12, 123, 12 and 123,
    // and the physical 4 completes 1234, so both keyboards work on one value.
    await keyboard.locator('.van-key--delete').click()
    await keyboard.locator('.van-key').getByText('3', { exact: true }).click()
    await phone.page.keyboard.press('4')
    await expect.poll(boxes).toEqual(['1', '2', '3', '4'])
    await phone.shot('captcha-desktop')

    await phone.page.getByRole('button', { name: '确 定' }).click()
    await expectTop(phone, SEEKER_HOME)
    expect((await loginBodies()).at(-1)).toMatchObject({ code: j.fingerprint('1234') })
  })
})

