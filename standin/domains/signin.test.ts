// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PASSWORD_PAUSE_MS, PROOF_TTL_MS } from '../books/proofs.ts'
import { KNOWN_DEVICE_ID, demoAccount, type StandinUser } from '../seed/users.ts'
import { SMS_CODE_TTL_MS, SMS_RESEND_MS } from '../books/sms.ts'
import type { SignInRecord, StandinStateOptions } from '../state.ts'
import { inProcessStandin } from '../testing.ts'

/**
 * The tests rely on this seeker being a registered job seeker with `KNOWN_DEVICE_ID` among its
 * devices.
 */
const seeker = demoAccount('seeker')
/**
 * A job seeker account that has no identity yet, so a registration completes it instead of being
 * refused.
 */
const newbie = demoAccount('newbie')
/**
 * A recruiter account, userType "01", that starts without any known device.
 */
const hr = demoAccount('hr')
/** Numbers without an account. */
const FRESH = '13900001111'
/**
 * A second unused number, for checks that a proof, code or limit of one phone does not carry over
 * to another.
 */
const FRESH_2 = '16612345678'

/**
 * Neither a sign-in nor a refusal: the password login has to be repeated with an SMS code. No
 * token comes with it.
 */
const SMS_STEP = { code: 800, msg: '为了您的账号安全，请进行短信验证', data: null }
/**
 * Carries code 200 like a sign-in. Only the missing token and the message tell the app to go on to
 * registration, which is why the tests compare whole replies.
 */
const NO_ACCOUNT = { code: 200, msg: '请完善注册信息', data: null }
const refused = (msg: string) => ({ code: 500, msg, data: null })
/**
 * Tokens are new for each sign-in, so a matcher stands in for the value. Registration uses the
 * same shape with its own message.
 */
const signedIn = (msg = '登录成功') => ({ code: 200, msg, data: null, token: expect.any(String) })

/** The device fields of a login body, as the app builds them. */
const on = (deviceId: string) => ({
  platform: 'android',
  mac: 'Xiaomi',
  osModel: JSON.stringify({ os: 'android', deviceId, deviceBrand: 'Xiaomi', platform: 'android', appVersion: '1.0.7' }),
})

/**
 * Deliberately loose, so that tests can send wrong types and leave fields out.
 */
type Body = Record<string, unknown>

/**
 * A row of the control API's user list. The tests read `signIn` here to see what a login stored:
 * cid, devices, referral fields and WeChat ids.
 */
interface ListedUser {
  user: StandinUser
  signIn: SignInRecord
}

/**
 * The pre-login takes `loginCode` as `code` and `phoneCode` as `js_code`. The ids are known to the
 * test at once, but count as proof only after a pre-login has confirmed them.
 */
interface WechatIssue {
  phoneCode: string
  loginCode: string
  openid: string
  unionid: string
}

function fakeClock() {
  let t = Date.parse('2024-05-01T08:00:00Z')
  return { now: () => t, advance: (ms: number) => (t += ms) }
}

function signInStandin(options: StandinStateOptions = {}) {
  const s = inProcessStandin(options)
  const login = (body: Body) => s.api<null>('POST', '/login', { body })
  // `codeKey` 1 is for the code login and 4 for the password's second step; the type is `unknown`
  // so that bad values can be sent too.
  const sendCode = (phone: string, codeKey: unknown) => s.api('POST', '/sms/code', { body: { phone, codeKey } })
  const users = async () => (await s.control<ListedUser[]>('GET', '/users')).body
  // Undefined for a number without an account, which the tests use to show that nobody was
  // created.
  const userOf = async (phone: string) => (await users()).find((u) => u.user.userName === phone)
  // `/getInfo` puts the user beside `data` in the reply, not inside it.
  const getInfo = async (token: string | undefined) => (await s.api<null>('GET', '/getInfo', { token })).user
  /** Sends a code-login code, then logs in with it. */
  const smsLogin = async (phone: string, extra: Body = {}) => {
    await sendCode(phone, 1)
    return login({ userName: phone, uuid: 'sms', code: '1234', ...on('phone-1'), ...extra })
  }
  /** The simulated carrier identifies the phone, and the cloud function confirms the number. */
  const carrierConfirms = async (phone: string) => {
    // Two steps: the control call only issues the pair of values, and the cloud function then
    // turns them into a proof for this phone. A test for an unconfirmed issue makes the first call
    // alone.
    const { body: issue } = await s.control<{ access_token: string; openid: string }>('POST', '/carrier', { phone })
    const res = await s.request('POST', '/cloud/oneLogin', { body: issue })
    // Checked inside the helper, so a broken set-up fails here and not later as a puzzling
    // refusal.
    expect(await res.json()).toEqual({ code: 0, data: phone })
  }
  /** The password login and its SMS second step on a device. */
  const secondStep = async (phone: string, password: string, deviceId: string) => {
    // Sends its code with key 4, as a code sent with key 1 is refused in this step. The password
    // and the code travel in the same body.
    await sendCode(phone, 4)
    return login({ userName: phone, uuid: 'account', password, code: '1234', ...on(deviceId) })
  }
  // Leaves the issue unconfirmed; `wechatIds` is the helper that also runs the pre-login.
  const wechatIssue = async (phone: string) => (await s.control<WechatIssue>('POST', '/wechat', { phone })).body
  const preLogin = (body: unknown, token?: string) =>
    s.api<{ mobile: string; openid: string; unionid: string } | null>('POST', '/wechat/login/pre', { body, token })
  /** WeChat's ids of the phone, after a successful pre-login. */
  const wechatIds = async (phone: string) => {
    const issue = await wechatIssue(phone)
    // This call leaves the proof on the server. The ids returned below are then spread into a
    // login or registration body, where they have to match it.
    const reply = await preLogin({ code: issue.loginCode, js_code: issue.phoneCode })
    expect(reply.data?.mobile).toBe(phone)
    return { openid: issue.openid, unionid: issue.unionid }
  }
  return { ...s, login, sendCode, users, userOf, getInfo, smsLogin, carrierConfirms, secondStep, wechatIssue, preLogin, wechatIds }
}

type Standin = ReturnType<typeof signInStandin>

/** A registration body as the registration page sends it: nothing but the registration fields. */
const registration = (phone: string, extra: Body = {}): Body => ({
  userName: phone,
  uuid: 'account',
  password: 'Abc12345',
  pwdPass: true,
  idTag: 2,
  nickName: null,
  schoolName: null,
  skillCategory: null,
  skillName: null,
  fromUid: null,
  sharePath: null,
  cid: 'cid-reg',
  ...on('phone-1'),
  ...extra,
})

describe('POST /sms/code', () => {
  // Each row breaks one rule and keeps the other field good, so the message shows which check
  // refused. The number sent without quotes shows that a phone has to be text, and the "1" in
  // quotes that a codeKey has to be a number.
  it.each([
    ['a phone that is not a mobile', { phone: '12345678901', codeKey: 1 }, '手机号格式不正确'],
    ['a phone too short', { phone: '1382640135', codeKey: 1 }, '手机号格式不正确'],
    ['a phone as a number', { phone: 13826401357, codeKey: 1 }, '手机号格式不正确'],
    ['no phone', { codeKey: 1 }, '手机号格式不正确'],
    ['codeKey 2', { phone: seeker.phone, codeKey: 2 }, '参数错误'],
    ['codeKey as text', { phone: seeker.phone, codeKey: '1' }, '参数错误'],
    ['no codeKey', { phone: seeker.phone }, '参数错误'],
  ])('refuses %s and sends nothing', async (_name, body, msg) => {
    const { api, control } = signInStandin()
    expect(await api('POST', '/sms/code', { body })).toEqual(refused(msg))
    // A refusal alone would not show that nothing was sent, so the list of codes is read as well.
    expect((await control('GET', `/sms?phone=${seeker.phone}`)).body).toEqual({ phone: seeker.phone, codes: [] })
  })

  it('sends one code per phone and codeKey, listed by the control API; no limit in test mode', async () => {
    const { sendCode, control } = signInStandin()
    // Four sends leave two entries below: a new code replaces the earlier one with the same phone
    // and codeKey. The three sends with key 1 follow each other at once, without a refusal.
    for (const codeKey of [1, 4, 1, 1]) expect(await sendCode(seeker.phone, codeKey)).toEqual({ code: 200, msg: '发送成功', data: true })
    const { body } = await control<{ codes: Array<{ codeKey: number }> }>('GET', `/sms?phone=${seeker.phone}`)
    expect(body).toEqual({
      phone: seeker.phone,
      codes: [
        { codeKey: 1, code: '1234', at: expect.any(String) },
        { codeKey: 4, code: '1234', at: expect.any(String) },
      ],
    })
  })

  it('outside test mode refuses a second code for the same phone and codeKey within 60 s; the newest code counts', async () => {
    const clock = fakeClock()
    const { sendCode, control, login } = signInStandin({ testMode: false, now: clock.now })
    // Outside test mode the code is not fixed, so it has to be read through the control API.
    const codeOf = async (codeKey: number) =>
      (await control<{ codes: Array<{ codeKey: number; code: string }> }>('GET', `/sms?phone=${FRESH}`)).body.codes.find(
        (c) => c.codeKey === codeKey,
      )?.code
    expect((await sendCode(FRESH, 1)).code).toBe(200)
    const first = await codeOf(1)
    expect(first).toMatch(/^\d{4}$/)
    // One millisecond short of the limit is still refused; the single millisecond added further
    // down makes it allowed. Together they fix the exact edge.
    clock.advance(SMS_RESEND_MS - 1)
    expect(await sendCode(FRESH, 1)).toEqual(refused('验证码发送过于频繁，请稍后再试'))
    // Another codeKey for the same phone, then the same codeKey for another phone: both pass, so
    // the wait belongs to the pair.
    expect((await sendCode(FRESH, 4)).code).toBe(200)
    expect((await sendCode(FRESH_2, 1)).code).toBe(200)
    clock.advance(1)
    expect((await sendCode(FRESH, 1)).code).toBe(200)
    const second = (await codeOf(1)) as string
    // Two four-digit codes can be equal by chance, and the first would then be accepted, so this
    // check runs only when they differ.
    if (second !== first) expect(await login({ userName: FRESH, uuid: 'sms', code: first })).toEqual(refused('验证码错误'))
    // There is no account for this number, so the reply about registration shows that the code was
    // accepted, and that the wrong try before had not spoiled it.
    expect(await login({ userName: FRESH, uuid: 'sms', code: second })).toEqual(NO_ACCOUNT)
  })
})

describe('POST /login: common checks', () => {
  // Runs for all four login methods: the phone check must not depend on the method or on a good
  // code or password.
  it.each(['sms', 'account', 'one', 'wx'])('uuid %s refuses a userName that is not a mobile', async (uuid) => {
    const { login } = signInStandin()
    // One digit too few, a text without digits, and no value at all.
    for (const userName of ['1382640135', 'lizhiqiang', undefined]) {
      expect(await login({ userName, uuid, code: '1234', password: seeker.password })).toEqual(refused('手机号格式不正确'))
    }
  })

  it('refuses an unknown login method', async () => {
    const { login } = signInStandin()
    expect(await login({ userName: seeker.phone, uuid: 'face' })).toEqual(refused('参数错误'))
  })
})

describe('POST /login, uuid "sms"', () => {
  it('signs a known number in with a fresh token, keeps cid and device, and uses the code up', async () => {
    const { smsLogin, login, getInfo, userOf } = signInStandin()
    // `on('pixel-7')` replaces the helper's own device, so the stored device has to come from this
    // body.
    const reply = await smsLogin(newbie.phone, { cid: 'cid-42', ...on('pixel-7') })
    expect(reply).toEqual(signedIn())
    // The seeded token and the new one have to differ, or a login that merely returned the old
    // token would pass.
    expect(reply.token).not.toBe(newbie.token)
    expect(await getInfo(reply.token)).toMatchObject({ userId: newbie.userId })
    expect((await userOf(newbie.phone))?.signIn).toMatchObject({ cid: 'cid-42', deviceIds: ['pixel-7'] })
    // The same code a second time: a successful sign-in has used it up.
    expect(await login({ userName: newbie.phone, uuid: 'sms', code: '1234' })).toEqual(refused('验证码错误'))
  })

  it('answers a number without an account without a token and creates nobody', async () => {
    const { smsLogin, users } = signInStandin()
    // Counting before and after shows that the reply left no half-made account behind.
    const before = (await users()).length
    expect(await smsLogin(FRESH)).toEqual(NO_ACCOUNT)
    expect(await users()).toHaveLength(before)
  })

  // Each row names the set-up and the code then tried. The third row sends the right digits for
  // the wrong purpose: a code with key 4 does not open the code login.
  it.each([
    ['a wrong code', async (s: Standin) => s.sendCode(seeker.phone, 1), '0000'],
    ['no code sent', async () => {}, '1234'],
    ['a code sent for the password second step', async (s: Standin) => s.sendCode(seeker.phone, 4), '1234'],
    ['no code', async (s: Standin) => s.sendCode(seeker.phone, 1), undefined],
  ])('refuses %s', async (_name, prepare, code) => {
    const s = signInStandin()
    await prepare(s)
    expect(await s.login({ userName: seeker.phone, uuid: 'sms', code })).toEqual(refused('验证码错误'))
  })

  it('refuses a code older than ten minutes', async () => {
    const clock = fakeClock()
    const { sendCode, login } = signInStandin({ now: clock.now })
    await sendCode(seeker.phone, 1)
    // Exactly the lifetime, not one millisecond more: a code is already too old at that moment.
    clock.advance(SMS_CODE_TTL_MS)
    expect(await login({ userName: seeker.phone, uuid: 'sms', code: '1234' })).toEqual(refused('验证码错误'))
  })
})

describe('POST /login, uuid "account" (password)', () => {
  // Without `code` this body is the first step of a password login. Passing one through `extra`
  // turns it into the second step.
  const password = (phone: string, pw: string, deviceId: string, extra: Body = {}) => ({
    userName: phone,
    uuid: 'account',
    password: pw,
    ...on(deviceId),
    ...extra,
  })

  // The device decides between signing in and the SMS step once the password is right. A body
  // without `osModel` counts as a new device, and an unknown number is asked for the SMS step
  // instead of being refused.
  it.each([
    ['an unknown number', password(FRESH, 'Abc12345', KNOWN_DEVICE_ID), SMS_STEP],
    ['a wrong password', password(seeker.phone, 'Wrong@2024', KNOWN_DEVICE_ID), refused('账号或密码错误')],
    ['another account’s password', password(seeker.phone, hr.password, KNOWN_DEVICE_ID), refused('账号或密码错误')],
    ['the right password on a known device', password(seeker.phone, seeker.password, KNOWN_DEVICE_ID), signedIn()],
    ['the right password on a new device', password(seeker.phone, seeker.password, 'new-device'), SMS_STEP],
    ['the right password without osModel', { userName: seeker.phone, uuid: 'account', password: seeker.password }, SMS_STEP],
    ['an HR user, who has no known device', password(hr.phone, hr.password, KNOWN_DEVICE_ID), SMS_STEP],
  ])('without code: %s', async (_name, body, expected) => {
    const { login } = signInStandin()
    expect(await login(body)).toEqual(expected)
  })

  // Both parts have to be right. The second and third rows each break one of them, and the message
  // names the part that failed.
  it.each([
    ['the right code and password', '1234', seeker.password, signedIn()],
    ['a wrong code', '4321', seeker.password, refused('验证码错误')],
    ['the right code and a wrong password', '1234', 'Wrong@2024', refused('账号或密码错误')],
  ])('second step with %s', async (_name, code, pw, expected) => {
    const { login, sendCode } = signInStandin()
    await sendCode(seeker.phone, 4)
    expect(await login(password(seeker.phone, pw, 'new-device', { code }))).toEqual(expected)
  })

  // Mirror of the code-login case: a code with key 1 does not serve the second step, though its
  // digits are the same.
  it('second step refuses a code sent for the code login', async () => {
    const { login, sendCode } = signInStandin()
    await sendCode(seeker.phone, 1)
    expect(await login(password(seeker.phone, seeker.password, 'new-device', { code: '1234' }))).toEqual(refused('验证码错误'))
  })

  it('remembers the device of a passed second step: the next password login there needs no SMS', async () => {
    const { login, sendCode, getInfo } = signInStandin()
    const body = password(hr.phone, hr.password, 'hr-laptop')
    // Shows first that the device is unknown; otherwise the sign-in without SMS further down would
    // prove nothing.
    expect(await login(body)).toEqual(SMS_STEP)
    await sendCode(hr.phone, 4)
    expect(await login({ ...body, code: '1234' })).toEqual(signedIn())
    // The same body as at the start, without a code: only the remembered device makes the
    // difference.
    const again = await login(body)
    expect(again).toEqual(signedIn())
    expect(await getInfo(again.token)).toMatchObject({ userId: hr.userId })
    // A device is remembered by its own id, so another one is still asked for the SMS step.
    expect(await login(password(hr.phone, hr.password, 'elsewhere'))).toEqual(SMS_STEP)
  })

  it('remembers the device of any sign-in, e.g. an SMS code login', async () => {
    const { login, smsLogin } = signInStandin()
    // The later password login carries no code, so it can only pass if the code login stored this
    // device.
    expect(await smsLogin(hr.phone, on('hr-phone'))).toEqual(signedIn())
    expect(await login(password(hr.phone, hr.password, 'hr-phone'))).toEqual(signedIn())
  })

  // The second step proves the phone even though no account exists; the registration right after
  // it rests on that proof.
  it('an unknown number passing the second step gets no token, and can then register', async () => {
    const { login, secondStep } = signInStandin()
    expect(await secondStep(FRESH, 'Abc12345', 'phone-1')).toEqual(NO_ACCOUNT)
    expect(await login(registration(FRESH))).toEqual(signedIn('注册成功'))
  })
})

describe('registration (uuid "account" with idTag)', () => {
  /** Ways the stand-in verifies a phone before its registration; the body then carries no proof of its own. */
  const verifications: Array<[string, (s: Standin, phone: string) => Promise<unknown>]> = [
    ['an SMS code login', (s, phone) => s.smsLogin(phone)],
    ['the SMS second step of a password login', (s, phone) => s.secondStep(phone, 'Abc12345', 'phone-1')],
    ['the carrier, confirmed by "oneLogin"', (s, phone) => s.carrierConfirms(phone)],
    ['a WeChat pre-login', (s, phone) => s.wechatIds(phone)],
  ]

  // Runs the same registration after each way of proving the phone, so a new way only needs a row
  // in `verifications`.
  it.each(verifications)('after %s creates a job seeker whatever userType the body says, once', async (_name, verify) => {
    const s = signInStandin()
    await verify(s, FRESH)
    // `userType` "01" asks for a recruiter account; the user read back below still has "00".
    const body = registration(FRESH, { userType: '01', fromUid: '10001', sharePath: '/pages/job/detail?id=7', skillName: '电工' })
    const reply = await s.login(body)
    expect(reply).toEqual(signedIn('注册成功'))

    const user = await s.getInfo(reply.token)
    // The body leaves the nickname null, so the server makes one: "用户" and the last four digits of
    // 13900001111.
    expect(user).toMatchObject({ userName: FRESH, userType: '00', idTag: 2, nickName: '用户1111', auth: false, skillName: '电工' })
    expect(user).not.toHaveProperty('password')
    const listed = await s.userOf(FRESH)
    expect(listed?.signIn).toMatchObject({ fromUid: '10001', sharePath: '/pages/job/detail?id=7', cid: 'cid-reg', deviceIds: ['phone-1'] })
    // The password is absent from the user data, so a separate request checks that it was stored.
    expect((await s.api('POST', '/user/valid', { token: reply.token, body: { password: 'Abc12345' } })).data).toBe(true)

    // Registration uses up the proof. The repeated body is refused for the missing proof before
    // the existing account matters.
    expect(await s.login(body)).toEqual(refused('验证已失效，请重新登录'))
  })

  it('keeps the WeChat ids of the pre-login on the new user', async () => {
    const s = signInStandin()
    const ids = await s.wechatIds(FRESH)
    expect(await s.login(registration(FRESH, ids))).toEqual(signedIn('注册成功'))
    expect((await s.userOf(FRESH))?.signIn).toMatchObject(ids)
  })

  it('completes the account of a job seeker who signed in by password on a known device', async () => {
    const clock = fakeClock()
    const s = signInStandin({ now: clock.now })
    // Once through the second step the device is known; long after, the password alone signs in there.
    expect(await s.secondStep(newbie.phone, newbie.password, 'newbie-phone')).toEqual(signedIn())
    // The second step also left a proof for registration. After its whole lifetime that proof is
    // gone, while the known device stays.
    clock.advance(PROOF_TTL_MS)
    expect(await s.login(registration(newbie.phone))).toEqual(refused('验证已失效，请重新登录'))
    // A password sign-in on a known device, with no SMS, renews the proof. The registration below
    // depends on it.
    const signedInAgain = await s.login({ userName: newbie.phone, uuid: 'account', password: newbie.password, ...on('newbie-phone') })
    expect(signedInAgain).toEqual(signedIn())
    // A null password is accepted here, so the account can be completed without sending the
    // password again.
    expect(await s.login(registration(newbie.phone, { password: null }))).toEqual(signedIn('注册成功'))
    // Read with the token from before the registration: it still works and already shows the new
    // identity.
    expect(await s.getInfo(signedInAgain.token)).toMatchObject({ userId: newbie.userId, idTag: 2 })
  })

  it.each([
    ['no verification', async () => ({})],
    ['another number verified', async (s: Standin) => (await s.carrierConfirms(FRESH_2), await s.smsLogin(FRESH_2), {})],
    ['a code that was sent but never used', async (s: Standin) => (await s.sendCode(FRESH, 1), {})],
    ['a wrong SMS code', async (s: Standin) => (await s.sendCode(FRESH, 1), await s.login({ userName: FRESH, uuid: 'sms', code: '9999' }), {})],
    ['a carrier issue the cloud function never confirmed', async (s: Standin) => (await s.control('POST', '/carrier', { phone: FRESH }), {})],
    ['a WeChat issue never confirmed by a pre-login', async (s: Standin) => (await s.wechatIssue(FRESH), {})],
    ['a password login that was asked for the SMS step', async (s: Standin) =>
      (await s.login({ userName: FRESH, uuid: 'account', password: 'Abc12345', ...on('phone-1') }), {})],
    ['WeChat ids of another number, after an SMS login', async (s: Standin) => (await s.smsLogin(FRESH), s.wechatIds(FRESH_2))],
    ['a made-up unionid beside the pre-login’s openid', async (s: Standin) => ({ openid: (await s.wechatIds(FRESH)).openid, unionid: 'u-other' })],
  ])('is refused with %s, and creates nobody', async (_name, prepare) => {
    const s = signInStandin()
    const extra = await prepare(s)
    expect(await s.login(registration(FRESH, extra))).toEqual(refused('验证已失效，请重新登录'))
    // Guards against an account that is made first and refused afterwards.
    expect(await s.userOf(FRESH)).toBeUndefined()
  })

  it('takes WeChat’s openid alone when it is the pre-login’s', async () => {
    const s = signInStandin()
    // Unlike the made-up unionid in the table above, a missing one does no harm.
    const { openid } = await s.wechatIds(FRESH)
    expect(await s.login(registration(FRESH, { openid }))).toEqual(signedIn('注册成功'))
  })

  it('is refused once the verification is older than ten minutes', async () => {
    const clock = fakeClock()
    const s = signInStandin({ now: clock.now })
    await s.carrierConfirms(FRESH)
    // Two proofs of different age: after the last millisecond the first is exactly ten minutes old
    // and refused, while the second is one millisecond old and still counts.
    clock.advance(PROOF_TTL_MS - 1)
    await s.smsLogin(FRESH_2)
    clock.advance(1)
    expect(await s.login(registration(FRESH))).toEqual(refused('验证已失效，请重新登录'))
    expect((await s.login(registration(FRESH_2))).code).toBe(200)
  })

  // The first rows test the identity and the fields it needs: `skillCategory` for 1, a school for
  // 3. The others test the password: 5 and 19 characters lie just outside the allowed length, and
  // a single kind of character is not enough.
  it.each([
    ['idTag 0', { idTag: 0 }, '请选择身份'],
    ['idTag 4', { idTag: 4 }, '请选择身份'],
    ['idTag as text', { idTag: '2' }, '请选择身份'],
    ['a skilled worker without skillCategory', { idTag: 1, skillName: '电工' }, '请完善注册信息'],
    ['an intern without school', { idTag: 3 }, '请完善注册信息'],
    ['an intern with a blank school', { idTag: 3, schoolName: '  ' }, '请完善注册信息'],
    ['a password of 5 characters', { password: 'Ab123' }, '密码格式不正确'],
    ['a password of 19 characters', { password: 'Abcdefghij123456789' }, '密码格式不正确'],
    ['a password of digits only', { password: '12345678' }, '密码格式不正确'],
    ['a password of lower case only', { password: 'abcdefgh' }, '密码格式不正确'],
    ['a password of upper case only', { password: 'ABCDEFGH' }, '密码格式不正确'],
    ['a password of symbols only', { password: '!@#$%^&*' }, '密码格式不正确'],
    ['a password with Chinese', { password: 'Abc123中文' }, '密码格式不正确'],
    ['an empty password', { password: '' }, '密码格式不正确'],
  ])('refuses %s and keeps the verification', async (_name, extra, msg) => {
    const s = signInStandin()
    await s.carrierConfirms(FRESH)
    expect(await s.login(registration(FRESH, extra))).toEqual(refused(msg))
    expect(await s.userOf(FRESH)).toBeUndefined()
    // The same proof serves a correct body afterwards, so a refused form does not send the user
    // back to verify the phone again.
    expect((await s.login(registration(FRESH))).code).toBe(200)
  })

  // Counterpart of the refusals above: "abc123" has 6 characters and the intern's password 18, the
  // two ends of the allowed length. A null password is accepted, while an empty text is not.
  it.each([
    ['a skilled worker', { idTag: 1, skillCategory: '电工', skillName: '高压电工', password: 'abc123' }],
    ['an intern', { idTag: 3, schoolName: '广州城市职业学院', password: 'Ab1!Ab1!Ab1!Ab1!Ab' }],
    ['a job seeker without password', { idTag: 2, password: null, nickName: '阿强' }],
  ])('registers %s', async (_name, extra) => {
    const s = signInStandin()
    await s.carrierConfirms(FRESH)
    const reply = await s.login(registration(FRESH, extra))
    expect(reply).toEqual(signedIn('注册成功'))
    // The password is taken out because `/getInfo` does not return it; the remaining fields have
    // to come back as they were sent.
    const { password: _password, ...fields } = extra
    expect(await s.getInfo(reply.token)).toMatchObject(fields)
  })

  it('an account registered without password cannot sign in by password', async () => {
    const s = signInStandin()
    await s.carrierConfirms(FRESH)
    await s.login(registration(FRESH, { password: null }))
    // An account without a password must not match an empty one. The registration came from
    // "phone-1", so the device is known and the refusal can only concern the password.
    for (const password of ['', null]) {
      expect(await s.login({ userName: FRESH, uuid: 'account', password, ...on('phone-1') })).toEqual(refused('账号或密码错误'))
    }
  })

  it('gives every new account its own userId and chat id', async () => {
    const s = signInStandin()
    const ids = []
    for (const phone of [FRESH, FRESH_2]) {
      await s.carrierConfirms(phone)
      const reply = await s.login(registration(phone))
      const user = (await s.getInfo(reply.token)) as StandinUser
      // User ids and chat ids go into one list, so a value used for both kinds would be noticed
      // too.
      ids.push(user.userId, user.sysUnionId)
    }
    // The new users are already in `ids`; listing them again would make every id look repeated.
    const seeded = (await s.users()).filter((u) => ![FRESH, FRESH_2].includes(u.user.userName))
    const all = [...ids, ...seeded.flatMap((u) => [u.user.userId, u.user.sysUnionId])]
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(all).size).toBe(all.length)
  })

  it('completes the account of a job seeker without identity, keeping its userId', async () => {
    const s = signInStandin()
    // Taken before the registration and compared at the end: completing an account must change it
    // in place, not add another.
    const count = (await s.users()).length
    expect(await s.smsLogin(newbie.phone)).toEqual(signedIn())
    const reply = await s.login(registration(newbie.phone, { idTag: 3, schoolName: '广州城市职业学院', fromUid: '20001' }))
    expect(reply).toEqual(signedIn('注册成功'))
    expect(await s.getInfo(reply.token)).toMatchObject({ userId: newbie.userId, userType: '00', idTag: 3, schoolName: '广州城市职业学院', nickName: '用户3640' })
    expect((await s.userOf(newbie.phone))?.signIn.fromUid).toBe('20001')
    expect(await s.users()).toHaveLength(count)
  })

  it.each([
    ['an HR account', hr, '该手机号已注册为招聘者账号', { userType: '01', userRole: 'hr' }],
    ['a job seeker who has registered', seeker, '该手机号已注册，请直接登录', { userType: '00', idTag: 2 }],
  ])('refuses %s and leaves it as it was', async (_name, account, msg, unchanged) => {
    const s = signInStandin()
    // Signing in first provides a valid proof, so the refusal that follows comes from the account
    // itself.
    expect(await s.smsLogin(account.phone)).toEqual(signedIn())
    expect(await s.login(registration(account.phone, { idTag: 1, skillCategory: '电工' }))).toEqual(refused(msg))
    expect(await s.getInfo(account.token)).toMatchObject(unchanged)
    // The refused body carried a `skillCategory`; finding none shows that nothing was written
    // before the refusal.
    expect(await s.getInfo(account.token)).not.toHaveProperty('skillCategory')
  })
})

describe('one-click (POST /cloud/oneLogin, uuid "one")', () => {
  it('the cloud function confirms a carrier issue once, and refuses anything else', async () => {
    const { control, request } = signInStandin()
    // Uses the plain request because this endpoint answers in its own form, with code 0 for
    // success and 1 for failure.
    const oneLogin = async (body: unknown) => (await request('POST', '/cloud/oneLogin', { body })).json()
    const { body: issue } = await control<{ access_token: string; openid: string }>('POST', '/carrier', { phone: FRESH })
    const failed = { code: 1, msg: '一键登录失败' }
    // The wrong and the missing openid fail without spending the issue: the correct pair still
    // works three lines on, and only its second use fails.
    expect(await oneLogin({ access_token: issue.access_token, openid: 'other' })).toEqual(failed)
    expect(await oneLogin({ access_token: issue.access_token })).toEqual(failed)
    expect(await oneLogin('not json')).toEqual(failed)
    expect(await oneLogin(issue)).toEqual({ code: 0, data: FRESH })
    expect(await oneLogin(issue)).toEqual(failed)
  })

  it('answers a CORS preflight like the API', async () => {
    const { request } = signInStandin()
    // A browser sends this request by itself before a JSON post to another origin. Without the
    // headers checked below it would block the real call.
    const res = await request('OPTIONS', '/cloud/oneLogin', {
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('signs in a number the cloud function confirmed: the body names the number, nothing more', async () => {
    const { login, carrierConfirms, getInfo } = signInStandin()
    // The proof stays on the server, bound to the phone, so the login body needs no token from the
    // carrier.
    await carrierConfirms(seeker.phone)
    const reply = await login({ userName: seeker.phone, uuid: 'one', cid: 'cid-1', ...on('p'), fromUid: null, sharePath: null })
    expect(reply).toEqual(signedIn())
    expect(await getInfo(reply.token)).toMatchObject({ userId: seeker.userId })
  })

  // The last row holds a proof for the right phone, but from an SMS login: it is enough for
  // registration, not for one-click.
  it.each([
    ['no confirmation', async () => {}],
    ['another number confirmed', async (s: Standin) => s.carrierConfirms(FRESH)],
    ['an issue the cloud function never confirmed', async (s: Standin) => void (await s.control('POST', '/carrier', { phone: seeker.phone }))],
    ['only an SMS code login', async (s: Standin) => void (await s.smsLogin(seeker.phone))],
  ])('refuses %s', async (_name, prepare) => {
    const s = signInStandin()
    await prepare(s)
    expect(await s.login({ userName: seeker.phone, uuid: 'one' })).toEqual(refused('一键登录校验失败，请使用验证码登录'))
  })

  it('refuses a confirmation older than ten minutes', async () => {
    const clock = fakeClock()
    const s = signInStandin({ now: clock.now })
    await s.carrierConfirms(seeker.phone)
    // At exactly the lifetime the confirmation has already expired.
    clock.advance(PROOF_TTL_MS)
    expect(await s.login({ userName: seeker.phone, uuid: 'one' })).toEqual(refused('一键登录校验失败，请使用验证码登录'))
  })

  it('a number without an account gets no token, then registers', async () => {
    const { login, carrierConfirms } = signInStandin()
    await carrierConfirms(FRESH)
    expect(await login({ userName: FRESH, uuid: 'one' })).toEqual(NO_ACCOUNT)
    // The repeated login gets the same answer, so a login without an account leaves the
    // confirmation in place for the registration.
    expect(await login({ userName: FRESH, uuid: 'one' })).toEqual(NO_ACCOUNT)
    expect(await login(registration(FRESH))).toEqual(signedIn('注册成功'))
  })
})

describe('WeChat (POST /wechat/login/pre, uuid "wx")', () => {
  it('pre-login answers the mobile and ids of a simulated WeChat issue, with or without a token, once', async () => {
    const { wechatIssue, preLogin } = signInStandin()
    // No token, an unknown one and a valid one have to give the same answer: the pre-login happens
    // before signing in, and an old token must not stop it.
    for (const token of [undefined, 'stale-token', seeker.token]) {
      const issue = await wechatIssue(FRESH)
      const body = { code: issue.loginCode, js_code: issue.phoneCode }
      expect(await preLogin(body, token)).toEqual({
        code: 200,
        msg: '操作成功',
        data: { mobile: FRESH, openid: issue.openid, unionid: issue.unionid },
      })
      // The same pair of codes again: each issue confirms only once, so the loop asks for a new
      // one in every round.
      expect(await preLogin(body, token)).toEqual(refused('微信授权失败'))
    }
  })

  it('keeps the ids stable per phone and different between phones', async () => {
    const { wechatIssue } = signInStandin()
    const [a, b, c] = [await wechatIssue(FRESH), await wechatIssue(FRESH), await wechatIssue(FRESH_2)]
    // The ids belong to the phone and stay equal between issues, while the login code below is new
    // each time.
    expect([b.openid, b.unionid]).toEqual([a.openid, a.unionid])
    expect(b.loginCode).not.toBe(a.loginCode)
    expect(c.openid).not.toBe(a.openid)
    expect(c.unionid).not.toBe(a.unionid)
    expect(a.openid).not.toBe(a.unionid)
  })

  // The functions get two issues for different phones, so a row can swap the codes, mix them, or
  // leave one out.
  it.each([
    ['swapped codes', (i: WechatIssue, _j: WechatIssue) => ({ code: i.phoneCode, js_code: i.loginCode })],
    ['codes of two issues', (i: WechatIssue, j: WechatIssue) => ({ code: i.loginCode, js_code: j.phoneCode })],
    ['no phone code', (i: WechatIssue) => ({ code: i.loginCode })],
    ['made-up codes', () => ({ code: 'abc', js_code: 'def' })],
    ['no body', () => undefined],
  ])('pre-login refuses %s', async (_name, bodyOf) => {
    const { wechatIssue, preLogin, login } = signInStandin()
    const [i, j] = [await wechatIssue(FRESH), await wechatIssue(FRESH_2)]
    expect(await preLogin(bodyOf(i, j))).toEqual(refused('微信授权失败'))
    // These are the true ids of the phone, yet without a successful pre-login they prove nothing.
    expect(await login({ userName: FRESH, uuid: 'wx', openid: i.openid, unionid: i.unionid })).toEqual(refused('微信登录校验失败'))
  })

  it('signs a known number in with the ids of its pre-login and keeps them on the user', async () => {
    const { login, wechatIds, getInfo, userOf } = signInStandin()
    const ids = await wechatIds(hr.phone)
    const reply = await login({ userName: hr.phone, uuid: 'wx', ...ids, ...on('p') })
    expect(reply).toEqual(signedIn())
    expect(await getInfo(reply.token)).toMatchObject({ userId: hr.userId })
    expect((await userOf(hr.phone))?.signIn).toMatchObject(ids)
  })

  // The last row keeps the right openid and changes only the unionid: both are compared when both
  // are sent.
  it.each([
    ['no ids', async () => ({})],
    ['another number’s ids', async (s: Standin) => s.wechatIds(FRESH)],
    ['a wrong unionid', async (s: Standin) => ({ ...(await s.wechatIds(seeker.phone)), unionid: 'other' })],
  ])('refuses %s', async (_name, idsOf) => {
    const s = signInStandin()
    const ids = await idsOf(s)
    expect(await s.login({ userName: seeker.phone, uuid: 'wx', ...ids })).toEqual(refused('微信登录校验失败'))
  })

  it('a number without an account gets no token, then registers with the ids', async () => {
    const { login, wechatIds } = signInStandin()
    const ids = await wechatIds(FRESH)
    // As with one-click, a login that finds no account leaves the proof usable for the
    // registration that follows.
    expect(await login({ userName: FRESH, uuid: 'wx', ...ids })).toEqual(NO_ACCOUNT)
    expect(await login(registration(FRESH, ids))).toEqual(signedIn('注册成功'))
  })
})

describe('the role the login page chose', () => {
  // The reply for an existing job seeker who chose recruiter; a number without an account gets the
  // other text, since registration cannot create a recruiter.
  const NOT_RECRUITER = refused('该账号不是招聘者账号，请选择求职者')
  const BY_PLATFORM = refused('招聘者账号需由平台开通，请联系客服')

  // Choosing recruiter can lead to a refusal, choosing job seeker does not turn a recruiter away.
  // The refused rows cover several login methods, so the role check must not hang on just one of
  // them.
  it.each([
    ['a job seeker, code login, as recruiter', (s: Standin) => s.smsLogin(seeker.phone, { userType: '01' }), NOT_RECRUITER],
    ['a job seeker, password login, as recruiter', (s: Standin) =>
      s.login({ userName: seeker.phone, uuid: 'account', password: seeker.password, userType: '01', ...on(KNOWN_DEVICE_ID) }), NOT_RECRUITER],
    ['a new number, code login, as recruiter', (s: Standin) => s.smsLogin(FRESH, { userType: '01' }), BY_PLATFORM],
    ['a new number, one-click, as recruiter', async (s: Standin) =>
      (await s.carrierConfirms(FRESH), s.login({ userName: FRESH, uuid: 'one', userType: '01' })), BY_PLATFORM],
    ['a new number, password second step, as recruiter', async (s: Standin) => {
      await s.sendCode(FRESH, 4)
      return s.login({ userName: FRESH, uuid: 'account', password: 'Abc12345', code: '1234', userType: '01' })
    }, BY_PLATFORM],
    ['an HR user as recruiter', (s: Standin) => s.smsLogin(hr.phone, { userType: '01' }), signedIn()],
    ['an HR user as job seeker', (s: Standin) => s.smsLogin(hr.phone, { userType: '00' }), signedIn()],
    ['an HR user without a role', (s: Standin) => s.smsLogin(hr.phone), signedIn()],
    ['the other user as recruiter', (s: Standin) => s.smsLogin(demoAccount('other').phone, { userType: '01' }), signedIn()],
  ])('%s', async (_name, run, expected) => {
    const s = signInStandin()
    const reply = await run(s)
    expect(reply).toEqual(expected)
    // Refused replies have no token and skip this. For the others it shows that the account signed
    // in really is no job seeker.
    if (reply.token) expect((await s.getInfo(reply.token))?.userType).not.toBe('00')
  })

  it('never changes the account: an HR user signed in as job seeker stays HR', async () => {
    const s = signInStandin()
    // The chosen role decides only whether the login is let through; the user read back keeps its
    // own type and role.
    const reply = await s.smsLogin(hr.phone, { userType: '00' })
    expect(await s.getInfo(reply.token)).toMatchObject({ userId: hr.userId, userType: '01', userRole: 'hr' })
  })

  it('a refused role uses up nothing: the same code then signs in as job seeker', async () => {
    const s = signInStandin()
    // The code was right here, so a check made after using it up would leave the next login
    // without a code.
    expect(await s.smsLogin(seeker.phone, { userType: '01' })).toEqual(NOT_RECRUITER)
    expect(await s.login({ userName: seeker.phone, uuid: 'sms', code: '1234', userType: '00' })).toEqual(signedIn())
  })
})

describe('guessing limits', () => {
  const WRONG_CODE = refused('验证码错误')
  // Differs from the plain wrong-code text because trying again is pointless: only a newly sent
  // code helps.
  const CODE_USED_UP = refused('验证码错误次数过多，请重新获取验证码')
  const WRONG_PASSWORD = refused('账号或密码错误')
  // The server names the minutes left, so the expected text depends on how far the clock has
  // moved.
  const paused = (minutes: number) => refused(`密码错误次数过多，请${minutes}分钟后再试`)

  /** A try of a code: the code login (codeKey 1) or the password's second step (codeKey 4) on a new device. */
  const codeTries: Array<[string, 1 | 4, (code: string) => Body]> = [
    ['the code login', 1, (code) => ({ userName: seeker.phone, uuid: 'sms', code, ...on('phone-1') })],
    ['the second step', 4, (code) => ({ userName: seeker.phone, uuid: 'account', password: seeker.password, code, ...on('phone-1') })],
  ]

  it.each(codeTries)('%s: the sixth try is refused even when right; a new code starts a fresh count', async (_name, codeKey, bodyOf) => {
    const s = signInStandin()
    await s.sendCode(seeker.phone, codeKey)
    const replies = []
    for (const code of ['0000', '1111', '2222', '3333', '4444']) replies.push(await s.login(bodyOf(code)))
    // The fifth wrong try already brings the message that the code is used up, not just the sixth.
    expect(replies).toEqual([WRONG_CODE, WRONG_CODE, WRONG_CODE, WRONG_CODE, CODE_USED_UP])
    expect(await s.login(bodyOf('1234'))).toEqual(CODE_USED_UP)
    // The used-up code is also gone from the control list, which therefore shows only codes that
    // can still work.
    expect((await s.control('GET', `/sms?phone=${seeker.phone}`)).body).toEqual({ phone: seeker.phone, codes: [] })

    await s.sendCode(seeker.phone, codeKey)
    // Four wrong tries after five earlier ones: with the old count kept, the right code below
    // would be refused.
    for (let i = 0; i < 4; i++) expect(await s.login(bodyOf('9999'))).toEqual(WRONG_CODE)
    expect(await s.login(bodyOf('1234'))).toEqual(signedIn())
  })

  it('counts per phone and purpose: wrong code-login tries leave the second step and other phones alone', async () => {
    const s = signInStandin()
    for (const phone of [seeker.phone, newbie.phone]) await s.sendCode(phone, 1)
    await s.sendCode(seeker.phone, 4)
    // Five wrong tries use up one code. The three logins below then check that code, the same
    // purpose for another phone, and the other purpose for the same phone.
    for (let i = 0; i < 5; i++) await s.login({ userName: seeker.phone, uuid: 'sms', code: '0000' })
    expect(await s.login({ userName: seeker.phone, uuid: 'sms', code: '1234' })).toEqual(CODE_USED_UP)
    expect(await s.login({ userName: newbie.phone, uuid: 'sms', code: '1234' })).toEqual(signedIn())
    expect(await s.login({ userName: seeker.phone, uuid: 'account', password: seeker.password, code: '1234', ...on('p') })).toEqual(signedIn())
  })

  it('ten wrong passwords pause the phone’s password logins for ten minutes, the right password and the second step too', async () => {
    const clock = fakeClock()
    const s = signInStandin({ now: clock.now })
    // A known device keeps the SMS step out of the way, so each reply depends on the password and
    // the pause alone.
    const atHome = (pw: string) => ({ userName: seeker.phone, uuid: 'account', password: pw, ...on(KNOWN_DEVICE_ID) })
    const replies = []
    for (let i = 0; i < 10; i++) replies.push(await s.login(atHome(`Wrong@${i}`)))
    expect(replies.slice(0, 9)).toEqual(Array(9).fill(WRONG_PASSWORD))
    // The tenth wrong password itself already gets the pause message, so `replies` is compared in
    // two parts.
    expect(replies[9]).toEqual(paused(10))

    expect(await s.login(atHome(seeker.password))).toEqual(paused(10))
    await s.sendCode(seeker.phone, 4)
    // A right code and a right password together do not lift the pause either.
    expect(await s.login({ ...atHome(seeker.password), code: '1234' })).toEqual(paused(10))
    // Leaves 60,001 ms of the pause. The remaining time is rounded up, so one minute and one
    // millisecond reads as 2 minutes.
    clock.advance(PASSWORD_PAUSE_MS - 60_001)
    expect(await s.login(atHome(seeker.password))).toEqual(paused(2))
    // Other ways in and other phones are not paused.
    expect(await s.smsLogin(seeker.phone)).toEqual(signedIn())
    // A wrong password on purpose: the plain refusal shows that this phone has a count of its own.
    expect(await s.login({ userName: hr.phone, uuid: 'account', password: 'Wrong@1', ...on('p') })).toEqual(WRONG_PASSWORD)

    // Completes exactly `PASSWORD_PAUSE_MS`. The right password works again at that moment, so the
    // tries made during the pause have not prolonged it.
    clock.advance(60_001)
    expect(await s.login(atHome(seeker.password))).toEqual(signedIn())
  })

  it('a password sign-in starts the count over; wrong passwords of the second step count too', async () => {
    const s = signInStandin()
    const atHome = (pw: string) => ({ userName: seeker.phone, uuid: 'account', password: pw, ...on(KNOWN_DEVICE_ID) })
    // One short of the limit, so the right password that follows is still accepted and can clear
    // the count.
    for (let i = 0; i < 9; i++) await s.login(atHome('Wrong@2024'))
    expect(await s.login(atHome(seeker.password))).toEqual(signedIn())
    for (let i = 0; i < 8; i++) expect(await s.login(atHome('Wrong@2024'))).toEqual(WRONG_PASSWORD)
    await s.sendCode(seeker.phone, 4)
    // The device comes last and replaces the known one from `atHome`.
    const secondStep = { ...atHome('Wrong@2024'), code: '1234', ...on('new-device') }
    // Ninth wrong password since the sign-in, after eight in the first step. The next one is the
    // tenth and starts the pause, so both steps share one count.
    expect(await s.login(secondStep)).toEqual(WRONG_PASSWORD)
    expect(await s.login(secondStep)).toEqual(paused(10))
    // The pause set off in the second step also holds for the first step on a known device.
    expect(await s.login(atHome(seeker.password))).toEqual(paused(10))
  })

  it('a reset forgets the counts', async () => {
    const s = signInStandin()
    const right = { userName: seeker.phone, uuid: 'account', password: seeker.password, ...on(KNOWN_DEVICE_ID) }
    for (let i = 0; i < 10; i++) await s.login({ ...right, password: 'Wrong@2024' })
    // Confirms that the pause is in force, so the sign-in after the reset can only come from the
    // reset.
    expect(await s.login(right)).toEqual(paused(10))
    await s.control('POST', '/reset')
    // Signing in without an SMS step also shows that the seeded known device is there again after
    // the reset.
    expect(await s.login(right)).toEqual(signedIn())
  })
})
