// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, demoAccount } from '../seed/users.ts'
import type { StandinUser } from '../seed/users.ts'
import type { ApiRouteInfo } from '../http/routes.ts'
import { inProcessStandin } from '../testing.ts'

/**
 * The refusal tests compare a whole reply with this using `toEqual`, so a leaked `user`, `token`
 * or non-null `data` beside the right code would fail too.
 */
const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录', data: null }
const seeker = demoAccount('seeker')
const newbie = () => demoAccount('newbie')

/** A concrete path for a route pattern (":purpose" and the like filled in). */
const concrete = (path: string) => path.replace(/:[A-Za-z]+/g, 'x')

describe('token check', () => {
  const { control } = inProcessStandin()
  const routesPromise = control<ApiRouteInfo[]>('GET', '/routes').then((r) => r.body)

  it('covers the account routes, and leaves sign-in, push binding, recruiting and upload open', async () => {
    const routes = await routesPromise
    const key = (r: ApiRouteInfo) => `${r.method} ${r.path}`
    // `arrayContaining` asks for a subset: further token routes may exist, but dropping one of
    // these, or registering it as open, fails the test.
    expect(routes.filter((r) => r.token).map(key)).toEqual(
      expect.arrayContaining([
        'GET /verify',
        'GET /getInfo',
        'POST /user/update',
        'POST /user/valid',
        'POST /user/logout',
        'GET /notes/auth',
        'POST /notes/update',
      ]),
    )
    expect(routes.filter((r) => !r.token).map(key)).toEqual(
      expect.arrayContaining([
        'POST /sms/code',
        'POST /login',
        'POST /wechat/login/pre',
        'POST /recruit',
        'POST /user/binding/cid',
        'POST /oss/upload/stream/:purpose',
      ]),
    )
  })

  type Case = 'missing' | 'unknown' | 'logged out' | 'without "Bearer "'
  // `missing` has no branch in the test below: `options` stays `{}`, so the request goes out with
  // no token at all.
  const cases: Case[] = ['missing', 'unknown', 'logged out', 'without "Bearer "']

  it.each(cases)('refuses every token route with a %s token', async (kind) => {
    const routes = (await routesPromise).filter((r) => r.token)
    for (const route of routes) {
      const t = inProcessStandin()
      let options: { token?: string; headers?: Record<string, string> } = {}
      if (kind === 'unknown') options = { token: 'no-such-token' }
      // The seeker's token is valid, but it goes straight into the header instead of through the
      // `token` option. The missing prefix is therefore the one thing that can cause the refusal.
      if (kind === 'without "Bearer "') options = { headers: { authorization: seeker.token } }
      if (kind === 'logged out') {
        const { token } = (await t.control<{ token: string }>('POST', '/session', { phone: seeker.phone })).body
        // Checking that the logout answers true proves the token worked until then. The 401 below
        // then comes from the logout and not from a token that was never valid.
        expect((await t.api('POST', '/user/logout', { token })).data).toBe(true)
        options = { token }
      }
      // `concrete` turns a pattern such as `/user/advance/judge/:id` into `/user/advance/judge/x`.
      // Neither `x` nor the empty body is meaningful input, so getting `EXPIRED` back also shows
      // that the token check answers before a handler looks at parameters or body.
      const reply = await t.api(route.method, concrete(route.path), { ...options, body: route.method === 'POST' ? {} : undefined })
      // The second argument labels the failure with method and path; without it a mismatch inside
      // the loop would not tell which route let the request through.
      expect(reply, `${route.method} ${route.path}`).toEqual(EXPIRED)
    }
  })
})

describe('GET /verify and GET /getInfo', () => {
  it.each(DEMO_ACCOUNTS)('accepts the demo token of $key', async (account) => {
    const { api } = inProcessStandin()
    expect(await api('GET', '/verify', { token: account.token })).toEqual({ code: 200, msg: '操作成功', data: true })
  })

  it.each(DEMO_ACCOUNTS)('getInfo returns $key in `user`, without password, avatar on the origin', async (account) => {
    const { api } = inProcessStandin()
    const reply = await api<null>('GET', '/getInfo', { token: account.token })
    // This endpoint puts the user beside `data`, which stays null, so the assertions below read
    // `reply.user` and not `reply.data`.
    expect(reply).toMatchObject({ code: 200, msg: '操作成功', data: null })
    expect(reply.user).toMatchObject({ userId: account.userId, userName: account.phone, userType: account.userType })
    expect(reply.user?.avatar).toMatch(/^http:\/\/localhost\/images\/avatar\/.+\.png$/)
    // Searching the serialised reply finds a password at any depth, as a key or as part of a
    // value, where a property check on `user` would see one level only.
    expect(JSON.stringify(reply)).not.toMatch(/password|Lumaro@|@2024/i)
  })

  it('describes the seeded kinds of user as the app expects them', async () => {
    const { api } = inProcessStandin()
    const user = async (key: Parameters<typeof demoAccount>[0]) =>
      (await api('GET', '/getInfo', { token: demoAccount(key).token })).user as StandinUser
    expect(await user('seeker')).toMatchObject({ userType: '00', idTag: 2, auth: true })
    // `?? null` lets an absent `idTag` and a null one both pass; either means that no tag has been
    // chosen.
    expect((await user('newbie')).idTag ?? null).toBeNull()
    expect(await user('hr')).toMatchObject({ userType: '01', userRole: 'hr', hrDetail: { labourName: expect.any(String) } })
    expect(await user('other')).toMatchObject({ userType: '02' })
    // Eleven digits, the first 1 and the second 3 to 9: 13900001111 fits, the ten-digit 1390000111
    // does not. Sign-in and SMS tests send these numbers, and the endpoints refuse one that is no
    // mobile.
    for (const account of DEMO_ACCOUNTS) expect(account.phone).toMatch(/^1[3-9]\d{9}$/)
  })
})

describe('POST /user/update', () => {
  it('changes avatar, email and nickName and ignores other fields', async () => {
    const { api } = inProcessStandin()
    const reply = await api<StandinUser>('POST', '/user/update', {
      token: seeker.token,
      body: { nickName: '强哥', email: 'q@example.com', avatar: 'http://cdn.example.com/a.png', userType: '01', userId: 1, idTag: 3, auth: false },
    })
    // `userType`, `idTag` and `auth` here are the seeded values, and the body sent different ones
    // ('01', 3, false). If the handler copied more than its three editable fields, this comparison
    // would show it.
    const expected = { userId: seeker.userId, userType: '00', idTag: 2, auth: true, nickName: '强哥', email: 'q@example.com', avatar: 'http://cdn.example.com/a.png' }
    expect(reply.data).toMatchObject(expected)
    expect(reply.data).not.toHaveProperty('password')
    // A second read through another endpoint shows that the edit reached the stored user and was
    // not merely echoed in the update's reply.
    expect((await api('GET', '/getInfo', { token: seeker.token })).user).toMatchObject(expected)
  })

  it('changes the password after a check of the current one, without sending it back', async () => {
    const { api } = inProcessStandin()
    // This call is more than an assertion: a right password leaves a `passwordCheck` proof under
    // the account's number, and the update below is refused with code 500 without one.
    expect((await api('POST', '/user/valid', { token: seeker.token, body: { password: seeker.password } })).data).toBe(true)
    const reply = await api('POST', '/user/update', { token: seeker.token, body: { password: 'Neu#5678' } })
    expect(reply.code).toBe(200)
    expect(JSON.stringify(reply)).not.toContain('Neu#5678')
    expect((await api('POST', '/user/valid', { token: seeker.token, body: { password: 'Neu#5678' } })).data).toBe(true)
    // Both directions are checked, since a handler that kept the old password beside the new one
    // would pass the line above.
    expect((await api('POST', '/user/valid', { token: seeker.token, body: { password: seeker.password } })).data).toBe(false)
  })
})

describe('POST /user/valid', () => {
  // A wrong, empty or absent password is an ordinary answer here, code 200 with `data` false, and
  // not an error. With no body the handler compares `undefined` with the stored password, which
  // does not match.
  it.each([
    ['the current password', { password: seeker.password }, true],
    ['another account’s password', { password: demoAccount('hr').password }, false],
    ['an empty password', { password: '' }, false],
    ['no body', undefined, false],
  ])('answers %s with %s', async (_name, body, expected) => {
    const { api } = inProcessStandin()
    expect(await api('POST', '/user/valid', { token: seeker.token, body })).toMatchObject({ code: 200, data: expected })
  })
})

describe('POST /user/logout', () => {
  it('ends only that token, until a reset brings the demo token back', async () => {
    const { api, control } = inProcessStandin()
    // A second session for the same phone gives the account two live tokens, so the test can tell
    // revoking one token from signing the whole account out.
    const { token: other } = (await control<{ token: string }>('POST', '/session', { phone: seeker.phone })).body
    expect(await api('POST', '/user/logout', { token: seeker.token })).toMatchObject({ code: 200, data: true })
    expect((await api('GET', '/verify', { token: seeker.token })).code).toBe(401)
    expect((await api('GET', '/verify', { token: other })).data).toBe(true)
    await control('POST', '/reset')
    expect((await api('GET', '/verify', { token: seeker.token })).data).toBe(true)
  })
})

describe('POST /user/binding/cid', () => {
  // `cid` is left out so that the refusal cases can omit it or spoil it while the remaining fields
  // stay valid.
  const device = { os: 'android', deviceId: 'dev-1', device: 'android-dev-1', appVersion: '1.0.7', osVersion: '14', platform: 'android', sysInfo: { brand: 'Xiaomi' } }

  it('stores the binding by cid without a token, later ones replacing earlier', async () => {
    const { api, control } = inProcessStandin()
    expect(await api('POST', '/user/binding/cid', { body: { cid: 'cid-1', ...device, appVersion: '1.0.6' } })).toMatchObject({ code: 200, data: true })
    // The same cid again, now with appVersion 1.0.7 instead of 1.0.6. It overwrites the first
    // entry, so three requests leave two bindings, with cid-1 still listed before cid-2.
    await api('POST', '/user/binding/cid', { body: { cid: 'cid-1', ...device } })
    await api('POST', '/user/binding/cid', { body: { cid: 'cid-2', ...device } })
    const { body } = await control<Array<Record<string, unknown>>>('GET', '/bindings')
    expect(body.map((b) => b.cid)).toEqual(['cid-1', 'cid-2'])
    // `toMatchObject` is needed because a stored binding also carries `receivedAt`, taken from the
    // clock.
    expect(body[0]).toMatchObject({ cid: 'cid-1', ...device })
  })

  // The cid must be a non-empty string: 42 fails the type test and '' the emptiness test. Refusal
  // comes before anything is stored, which the empty binding list confirms.
  it.each([
    ['no cid', { ...device }],
    ['an empty cid', { cid: '', ...device }],
    ['a cid that is not text', { cid: 42 }],
    ['no body', undefined],
  ])('refuses %s', async (_name, body) => {
    const { api, control } = inProcessStandin()
    expect(await api('POST', '/user/binding/cid', { body })).toEqual({ code: 500, msg: '参数错误', data: null })
    expect((await control<unknown[]>('GET', '/bindings')).body).toEqual([])
  })
})

describe('GET /notes/auth', () => {
  it.each([
    ['seeker', true, '李志强'],
    ['newbie', false, ''],
  ] as const)('%s: auth %s', async (key, auth, authName) => {
    const { api } = inProcessStandin()
    const reply = await api<Record<string, unknown>>('GET', '/notes/auth', { token: demoAccount(key).token })
    expect(reply.data).toEqual({ cardType: '身份证', authName, authCard: expect.any(String), auth })
    // A verified user gets a number of 17 digits plus a digit or X; an unverified one gets an
    // empty string, not null. The handler calls a user verified when `auth` is set and a real name
    // is on record, and fills name and number only then.
    expect(reply.data.authCard).toMatch(auth ? /^\d{17}[\dX]$/ : /^$/)
  })
})

describe('POST /notes/update', () => {
  it('saves the body as the whole résumé, so a body with only the advance leaves nothing else, and marks the advance on the user', async () => {
    const { api } = inProcessStandin()
    const whole = (await api<Record<string, unknown>>('GET', '/notes', { token: seeker.token })).data
    expect(await api('POST', '/notes/update', { token: seeker.token, body: { ...whole, qualification: '5', salaryEnd: 8000 } })).toMatchObject({ code: 200, data: true })
    // `toEqual` on the whole résumé, with two fields changed, proves that the untouched fields
    // survive when the caller sends them back.
    expect((await api('GET', '/notes', { token: seeker.token })).data).toEqual({ ...whole, qualification: '5', salaryEnd: 8000 })
    // The handler takes `advance` out before saving, so this body stores an empty résumé while the
    // flag moves to `userDetail.advance` on the user.
    await api('POST', '/notes/update', { token: seeker.token, body: { advance: true } })
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.userDetail.advance).toBe(true)
    // Fields the body left out are gone: the platform saves the résumé whole.
    expect((await api('GET', '/notes', { token: seeker.token })).data).toBeNull()
  })

  it('leaves the advance off for a résumé without it', async () => {
    const { api } = inProcessStandin()
    // Only a literal true is written to the user, so a false in the body leaves the seeded false
    // as it is.
    await api('POST', '/notes/update', { token: seeker.token, body: { advance: false, name: '李志强' } })
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.userDetail.advance).toBe(false)
  })

  // A résumé must be a JSON object. An array is valid JSON but is refused like a missing body,
  // before the saved résumé is replaced.
  it.each([['an array', []], ['no body', undefined]])('refuses %s', async (_name, body) => {
    const { api } = inProcessStandin()
    expect(await api('POST', '/notes/update', { token: seeker.token, body })).toEqual({ code: 500, msg: '参数错误', data: null })
  })
})

describe('POST /sms/code/valid', () => {
  it('answers whether the code is the current one, uses a right one up, and stops a code after five wrong tries', async () => {
    const { api } = inProcessStandin()
    await api('POST', '/sms/code', { body: { phone: '13900001111', codeKey: 3 } })
    const check = (content: string) => api('POST', '/sms/code/valid', { body: { phone: '13900001111', content, codeKey: 3 } })
    expect(await check('9999')).toMatchObject({ code: 200, data: false })
    expect(await check('1234')).toMatchObject({ code: 200, data: true })
    // The same code that was right a moment ago now answers false, because a successful check uses
    // it up. The next step therefore has to request a fresh one.
    expect(await check('1234')).toMatchObject({ code: 200, data: false })
    await api('POST', '/sms/code', { body: { phone: '13900001111', codeKey: 3 } })
    // Four wrong tries here and a fifth on the next line: the fifth itself gets the error instead
    // of a plain false. After it even the right code 1234 is refused.
    for (let i = 0; i < 4; i++) await check('0000')
    expect(await check('0000')).toEqual({ code: 500, msg: '验证码错误次数过多，请重新获取验证码', data: null })
    expect(await check('1234')).toMatchObject({ code: 500 })
  })

  // The code was sent for codeKey 3. Asking with codeKey 1, a known purpose, is merely a wrong
  // code (200, false), while a malformed phone or an unknown codeKey is a refused request (500).
  it.each([
    ['a code of another purpose', { phone: '13900001111', content: '1234', codeKey: 1 }, { code: 200, data: false }],
    ['a phone that is no mobile', { phone: '1390000111', content: '1234', codeKey: 3 }, { code: 500, msg: '手机号格式不正确' }],
    ['an unknown codeKey', { phone: '13900001111', content: '1234', codeKey: 2 }, { code: 500, msg: '参数错误' }],
  ])('answers %s', async (_case, body, reply) => {
    const { api } = inProcessStandin()
    await api('POST', '/sms/code', { body: { phone: '13900001111', codeKey: 3 } })
    expect(await api('POST', '/sms/code/valid', { body })).toMatchObject(reply)
  })
})

describe('changing the password', () => {
  // Leaves an `smsCheck` proof filed under `phone`. No token is sent, so the proof belongs to the
  // number and not to a signed-in account.
  const smsCheck = async (api: ReturnType<typeof inProcessStandin>['api'], phone: string) => {
    await api('POST', '/sms/code', { body: { phone, codeKey: 3 } })
    expect((await api('POST', '/sms/code/valid', { body: { phone, content: '1234', codeKey: 3 } })).data).toBe(true)
  }
  const change = (api: ReturnType<typeof inProcessStandin>['api'], password = 'Neu#5678') =>
    api('POST', '/user/update', { token: seeker.token, body: { password } })
  // Success is read from the presence of a token, so a refused sign-in gives false whatever its
  // code or message.
  const signsIn = async (t: ReturnType<typeof inProcessStandin>, password: string) =>
    (await t.api('POST', '/login', { body: { userName: seeker.phone, uuid: 'account', password, osModel: JSON.stringify({ deviceId: 'known-device' }) } })).token !== undefined

  it('is refused on the token alone, and after a wrong current password or a code of another number', async () => {
    const t = inProcessStandin()
    expect(await change(t.api)).toEqual({ code: 500, msg: '请先完成身份验证', data: null })
    await t.api('POST', '/user/valid', { token: seeker.token, body: { password: 'wrong' } })
    // This check succeeds, but its proof is filed under 13900001111, and the password change looks
    // under the account's own number. The wrong password above left no proof either, so the change
    // is still refused.
    await smsCheck(t.api, '13900001111')
    expect((await change(t.api)).code).toBe(500)
    expect(await signsIn(t, seeker.password)).toBe(true)
  })

  it.each([
    ['the current password', async (api: ReturnType<typeof inProcessStandin>['api']) => void (await api('POST', '/user/valid', { token: seeker.token, body: { password: seeker.password } }))],
    ['an SMS code of the account\'s own number', (api: ReturnType<typeof inProcessStandin>['api']) => smsCheck(api, seeker.phone)],
  ])('goes through after a check of %s, once; the new password signs in', async (_case, verify) => {
    const t = inProcessStandin()
    await verify(t.api)
    expect(await change(t.api)).toMatchObject({ code: 200 })
    expect(await signsIn(t, 'Neu#5678')).toBe(true)
    expect(await signsIn(t, seeker.password)).toBe(false)
    // A successful change consumes the proofs of the account's number, so a second change needs a
    // new check even though the token is still valid.
    expect((await change(t.api, 'Again#5678')).code).toBe(500)
  })

  it('refuses a password outside the sign-up rule and keeps the old one', async () => {
    const t = inProcessStandin()
    // The identity check runs before the format check; without this step the reply would be the
    // identity message and the password rule would go untested.
    await smsCheck(t.api, seeker.phone)
    expect(await change(t.api, '12345678')).toEqual({ code: 500, msg: '密码格式不正确', data: null })
    expect(await signsIn(t, seeker.password)).toBe(true)
  })
})

describe('POST /user/valid/phone', () => {
  const NEW_PHONE = '13900002222'
  type Api = ReturnType<typeof inProcessStandin>['api']
  // Returns the reply without asserting on it, because one refusal case below deliberately sends a
  // wrong password. Token and password can be replaced for the HR case.
  const passwordStep = (api: Api, token = seeker.token, password = seeker.password) => api('POST', '/user/valid', { token, body: { password } })
  const codeOf = async (api: Api, phone: string) => {
    await api('POST', '/sms/code', { body: { phone, codeKey: 3 } })
    return api('POST', '/sms/code/valid', { body: { phone, content: '1234', codeKey: 3 } })
  }
  const changeTo = (api: Api, userName: string, token = seeker.token) => api('POST', '/user/valid/phone', { token, body: { userName } })

  it('changes the number after the password step and a code of the new number: the new number signs in, the old one has no account', async () => {
    const t = inProcessStandin()
    // Two proofs under two numbers are needed: this one is filed under the current number, the SMS
    // one below under the new number. Both are consumed when the change succeeds.
    await passwordStep(t.api)
    await codeOf(t.api, NEW_PHONE)
    expect(await changeTo(t.api, NEW_PHONE)).toEqual({ code: 200, msg: '操作成功', data: true })
    expect((await t.api('GET', '/getInfo', { token: seeker.token })).user?.userName).toBe(NEW_PHONE)
    // Sign-in needs a code of its own: the one from `codeOf` was sent for codeKey 3 and is already
    // used up.
    await t.api('POST', '/sms/code', { body: { phone: NEW_PHONE, codeKey: 1 } })
    const login = await t.api('POST', '/login', { body: { userName: NEW_PHONE, uuid: 'sms', code: '1234' } })
    // The same `userId` after signing in with the new number shows that the existing account was
    // renamed and no second one created.
    expect((await t.api('GET', '/getInfo', { token: login.token })).user?.userId).toBe(seeker.userId)
    await t.api('POST', '/sms/code', { body: { phone: seeker.phone, codeKey: 1 } })
    expect(await t.api('POST', '/login', { body: { userName: seeker.phone, uuid: 'sms', code: '1234' } })).toMatchObject({ msg: '请完善注册信息' })
  })

  // The handler looks for the password proof first and the new number's proof second. That is why
  // the last row, which does hold a code of the new number, still gets the identity message. The
  // comma expressions run their two steps in order.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['without any check', async () => {}, '请先完成身份验证'],
    ['without the new number\'s code', (api) => passwordStep(api), '请先验证新手机号'],
    ['with a code of another number', async (api) => (await passwordStep(api), await codeOf(api, '13900003333')), '请先验证新手机号'],
    ['after a wrong password', async (api) => (await passwordStep(api, seeker.token, 'wrong'), await codeOf(api, NEW_PHONE)), '请先完成身份验证'],
  ])('is refused %s and changes nothing', async (_case, steps, msg) => {
    const t = inProcessStandin()
    await steps(t.api)
    expect(await changeTo(t.api, NEW_PHONE)).toEqual({ code: 500, msg, data: null })
    expect((await t.api('GET', '/getInfo', { token: seeker.token })).user?.userName).toBe(seeker.phone)
  })

  it('answers false for a number that has an account', async () => {
    const t = inProcessStandin()
    await passwordStep(t.api)
    // Both proofs must be in place, since the handler looks for an existing account last. Without
    // this code the reply would be a 500 refusal and not the plain false expected here.
    await codeOf(t.api, newbie().phone)
    expect(await changeTo(t.api, newbie().phone)).toMatchObject({ code: 200, data: false })
  })

  it.each([
    ['a number that is no mobile', seeker, '1390000222', '手机号格式不正确'],
    ['an HR user', demoAccount('hr'), NEW_PHONE, '由于人事端手机号与后台系统账号绑定，请至后台系统-我的重置手机号'],
  ])('refuses %s', async (_case, account, phone, msg) => {
    const t = inProcessStandin()
    // Each account passes its own password check, so a missing identity proof cannot be the reason
    // for the refusal. The handler tests the user type, then the number's format, before it looks
    // at any proof.
    await passwordStep(t.api, account.token, account.password)
    await codeOf(t.api, NEW_PHONE)
    expect(await changeTo(t.api, phone, account.token)).toEqual({ code: 500, msg, data: null })
  })
})

describe('POST /user/logoff', () => {
  it('deletes the account with every token of it; its number registers anew under a new id', async () => {
    const t = inProcessStandin()
    const { token: second } = (await t.control<{ token: string }>('POST', '/session', { phone: seeker.phone })).body
    expect(await t.api('POST', '/user/logoff', { token: seeker.token })).toEqual({ code: 200, msg: '注销成功', data: true })
    // `second` was never sent to the logoff request, so its 401 shows that deletion ends the
    // account's other sessions too, unlike a logout.
    for (const token of [seeker.token, second]) expect((await t.api('GET', '/verify', { token })).code).toBe(401)
    expect((await t.control('POST', '/session', { phone: seeker.phone })).status).toBe(404)
    await t.api('POST', '/sms/code', { body: { phone: seeker.phone, codeKey: 1 } })
    expect(await t.api('POST', '/login', { body: { userName: seeker.phone, uuid: 'sms', code: '1234' } })).toMatchObject({ code: 200, msg: '请完善注册信息' })
    // The SMS sign-in above only prompts for registration; this call, with an `idTag` and a null
    // password, creates the account and returns its token.
    const registered = await t.api('POST', '/login', { body: { userName: seeker.phone, uuid: 'account', idTag: 2, password: null } })
    const user = (await t.api('GET', '/getInfo', { token: registered.token })).user
    expect(user).toMatchObject({ userName: seeker.phone, auth: false })
    expect(user?.userId).not.toBe(seeker.userId)
    // The seeker had an application with id 8001. The new account has the same phone but must not
    // inherit it, so asking for its detail fails.
    expect((await t.api('GET', '/user/job/detail/8001', { token: registered.token })).code).toBe(500)
  })

  it('leaves the other accounts as they were, until a reset brings the account back', async () => {
    const t = inProcessStandin()
    await t.api('POST', '/user/logoff', { token: seeker.token })
    expect((await t.api('GET', '/verify', { token: demoAccount('hr').token })).data).toBe(true)
    await t.control('POST', '/reset')
    // A reset restores the seeded account under its original id, and the demo token works again.
    expect((await t.api('GET', '/getInfo', { token: seeker.token })).user?.userId).toBe(seeker.userId)
  })
})
