// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { KNOWN_DEVICE_ID, demoAccount } from '../seed/users.ts'
import type { StandinUser } from '../seed/users.ts'
import type { LoggedRequest, SignInRecord } from '../state.ts'
import { inProcessStandin } from '../testing.ts'

const seeker = demoAccount('seeker')
const hr = demoAccount('hr')

describe('POST /__standin/session', () => {
  it('signs a seeded user in with a fresh token', async () => {
    const { control, api } = inProcessStandin()
    const { status, body } = await control<{ token: string; user: StandinUser }>('POST', '/session', { phone: hr.phone })
    expect(status).toBe(200)
    // The control issues a further token and does not hand back the seeded one; the `/getInfo`
    // call below shows that the API takes it.
    expect(body.token).not.toBe(hr.token)
    expect(body.user).toMatchObject({ userId: hr.userId, userType: '01' })
    expect(body.user).not.toHaveProperty('password')
    expect((await api('GET', '/getInfo', { token: body.token })).user?.userId).toBe(hr.userId)
  })

  // The two failures are told apart: a phone given as text that no user has is 404, while a body
  // without a phone is 400 before any user is looked up.
  it.each([
    ['an unknown phone', { phone: '13000000000' }, 404],
    ['no phone', {}, 400],
  ])('answers %s with HTTP %i', async (_name, body, status) => {
    const { control } = inProcessStandin()
    expect((await control('POST', '/session', body)).status).toBe(status)
  })
})

describe('GET /__standin/requests', () => {
  it('records what the app sent, with whether a token came but never the token', async () => {
    const { control, api, request, state } = inProcessStandin()
    const fp = state.fingerprint
    await api('GET', '/verify?from=start', { token: seeker.token })
    // This token belongs to no session. The log then has `hasToken: true` with `userId: null`: the
    // first says that a token came, the second whose it is.
    await api('POST', '/user/valid', { token: 'stale', body: { password: 'abc' } })
    await api('POST', '/user/binding/cid', { body: { cid: 'c1' } })
    // Goes through `request` because the body is not JSON. With no fields to pick secrets from,
    // the whole text becomes one fingerprint. The logged path is `/user/update`, without the
    // `/api-app` prefix.
    await request('POST', '/api-app/user/update', { token: seeker.token, body: 'not json', headers: { 'content-type': 'text/plain' } })
    const { body } = await control<LoggedRequest[]>('GET', '/requests')
    // Only these six fields are compared, in order of arrival. The control's own GET is not among
    // the entries, so reading the log does not change it.
    expect(body.map(({ method, path, query, body, hasToken, userId }) => ({ method, path, query, body, hasToken, userId }))).toEqual([
      { method: 'GET', path: '/verify', query: { from: 'start' }, body: null, hasToken: true, userId: seeker.userId },
      { method: 'POST', path: '/user/valid', query: {}, body: { password: fp('abc') }, hasToken: true, userId: null },
      { method: 'POST', path: '/user/binding/cid', query: {}, body: { cid: fp('c1') }, hasToken: false, userId: null },
      { method: 'POST', path: '/user/update', query: {}, body: fp('not json'), hasToken: true, userId: seeker.userId },
    ])
    // Searches the whole serialized log, so a token kept in a field left out of the comparison
    // above would be found too.
    expect(JSON.stringify(body)).not.toContain(seeker.token)
    expect(JSON.stringify(body)).not.toContain('stale')
  })

  it('keeps no secret of a body in clear: passwords, codes, proofs and device ids are fingerprints', async () => {
    const { control, api, state } = inProcessStandin()
    const device = { os: 'android', deviceId: 'dev-7f3a9c', deviceBrand: 'xiaomi' }
    // Each value is sent once below, in a login field, inside the JSON text of `osModel`, in the
    // identity form or in a query string. A secret sent in a new place needs an entry here to be
    // covered.
    const secrets = ['Lumaro@2024', '4711', 'dev-7f3a9c', 'cid-55', 'o-open-1', 'u-union-1', '440106199001011234']
    await api('POST', '/login', {
      body: {
        userName: seeker.phone,
        password: 'Lumaro@2024',
        code: '4711',
        uuid: 'account',
        cid: 'cid-55',
        osModel: JSON.stringify(device),
        openid: 'o-open-1',
        unionid: 'u-union-1',
        pwdPass: true,
        fromUid: null,
      },
    })
    await api('POST', '/user/auth', { token: seeker.token, body: { authName: '李志强', authCard: '440106199001011234' } })
    await api('GET', '/sms/check?code=4711')
    const { body } = await control<LoggedRequest[]>('GET', '/requests')
    const text = JSON.stringify(body)
    for (const secret of secrets) expect(text).not.toContain(secret)
    // Fields that are no secret stay readable, and `true` and `null` keep their types. The fields
    // not named here, such as `cid` and `openid`, are covered by the loop above.
    expect(body[0].body).toMatchObject({
      userName: seeker.phone,
      password: state.fingerprint('Lumaro@2024'),
      code: state.fingerprint('4711'),
      uuid: 'account',
      pwdPass: true,
      fromUid: null,
    })
    // `osModel` is JSON inside JSON. It is still parseable text in the log, with the device id
    // alone replaced and the system and brand left as sent.
    expect(JSON.parse((body[0].body as { osModel: string }).osModel)).toEqual({ ...device, deviceId: state.fingerprint('dev-7f3a9c') })
    // Index 2 is the third app request, after the login and the identity form: secrets in a query
    // are replaced just as those in a body are.
    expect(body[2].query).toEqual({ code: state.fingerprint('4711') })
  })

  it('fingerprints a secret differently in each run of the stand-in', () => {
    expect(inProcessStandin().state.fingerprint('1234')).not.toBe(inProcessStandin().state.fingerprint('1234'))
  })

  it('keeps requests that a fault answered', async () => {
    const { control, api } = inProcessStandin()
    // The fault answers in place of the route, so this fails if requests are logged only once a
    // route has handled them.
    await control('POST', '/fault', { path: '/verify', kind: 'refuse' })
    await api('GET', '/verify', { token: seeker.token })
    expect((await control<LoggedRequest[]>('GET', '/requests?path=/verify')).body).toHaveLength(1)
  })

  it.each([
    ['?path=/verify', ['GET /verify']],
    ['?path=/user/*', ['POST /user/valid', 'GET /user/x']],
    ['?path=/user/*&method=post', ['POST /user/valid']],
    ['', ['GET /verify', 'POST /user/valid', 'GET /user/x']],
  ])('filters by %j', async (query, expected) => {
    const { control, api } = inProcessStandin()
    await api('GET', '/verify', { token: seeker.token })
    await api('POST', '/user/valid', { token: seeker.token, body: { password: '' } })
    await api('GET', '/user/x')
    const { body } = await control<LoggedRequest[]>('GET', `/requests${query}`)
    expect(body.map((r) => `${r.method} ${r.path}`)).toEqual(expected)
  })

  it('is emptied by DELETE and by reset', async () => {
    const { control, api } = inProcessStandin()
    await api('GET', '/verify', { token: seeker.token })
    await control('DELETE', '/requests')
    expect((await control<unknown[]>('GET', '/requests')).body).toEqual([])
    // Logs a request again after the DELETE; otherwise the list would already be empty and the
    // reset would prove nothing.
    await api('GET', '/verify', { token: seeker.token })
    await control('POST', '/reset')
    expect((await control<unknown[]>('GET', '/requests')).body).toEqual([])
  })
})

describe('POST /__standin/reset', () => {
  it('puts users, tokens and bindings back to the seed', async () => {
    const { control, api } = inProcessStandin()
    const { token } = (await control<{ token: string }>('POST', '/session', { phone: seeker.phone })).body
    await api('POST', '/user/update', { token: seeker.token, body: { nickName: '改名', password: 'changed' } })
    await api('POST', '/notes/update', { token: seeker.token, body: { advance: true } })
    await api('POST', '/user/binding/cid', { body: { cid: 'c1' } })
    await api('POST', '/user/logout', { token: hr.token })

    expect((await control('POST', '/reset')).body).toEqual({ ok: true })

    const user = (await api('GET', '/getInfo', { token: seeker.token })).user
    expect(user).toMatchObject({ nickName: '李志强', userDetail: { advance: false } })
    expect((await api('POST', '/user/valid', { token: seeker.token, body: { password: seeker.password } })).data).toBe(true)
    // The two tokens go opposite ways: the one issued by the control dies with the reset, while
    // the seeded one that was logged out above is live again.
    expect((await api('GET', '/verify', { token })).code).toBe(401)
    expect((await api('GET', '/verify', { token: hr.token })).data).toBe(true)
    expect((await control('GET', '/bindings')).body).toEqual([])
  })
})

describe('POST /__standin/reset { scenario }', () => {
  // This value tells the two seeds apart: it is null under `journey` and an object under the
  // default seed.
  const subsidyOfSeeker = async (t: ReturnType<typeof inProcessStandin>) =>
    (await t.api('GET', '/notes/subsidy/check', { token: seeker.token })).data

  // `null` and an empty text count as names given, and wrong ones. Only an absent `scenario` means
  // the default seed.
  it.each([['"nope"', 'nope'], ['a number', 7], ['null', null], ['an empty text', '']])(
    'answers an unknown scenario (%s) with HTTP 400 and the names, and resets nothing',
    async (_name, scenario) => {
      const t = inProcessStandin()
      // The changed name is the marker: had the reset run before the scenario was checked, the
      // seeded name would be back at the end.
      await t.api('POST', '/user/update', { token: seeker.token, body: { nickName: '改名' } })
      const reply = await t.control('POST', '/reset', { scenario })
      expect(reply).toEqual({
        status: 400,
        body: { error: expect.stringContaining('unknown scenario'), scenarios: ['default', 'journey', 'seeker-without-conversations', 'hr-idle', 'long-job-list', 'long-roster'] },
      })
      expect((await t.api('GET', '/getInfo', { token: seeker.token })).user).toMatchObject({ nickName: '改名' })
    },
  )

  it('seeds a scenario until the next reset, which without a name is the default seed again', async () => {
    const t = inProcessStandin()
    expect((await t.control('POST', '/reset', { scenario: 'journey' })).body).toEqual({ ok: true })
    expect(await subsidyOfSeeker(t)).toBeNull()
    // `{}` names no scenario, and the default seed comes back, not the one named last.
    await t.control('POST', '/reset', {})
    expect(await subsidyOfSeeker(t)).toMatchObject({ subsidyStatus: 0 })
  })
})

describe('sign-in control', () => {
  // The last case has the digits of a mobile phone but as a number; the control takes text only.
  it.each([
    ['GET', '/sms', undefined],
    ['POST', '/wechat', { phone: '12345' }],
    ['POST', '/wechat', {}],
    ['POST', '/carrier', { phone: 13826401357 }],
  ])('%s %s answers HTTP 400 without a mobile phone (%j)', async (method, path, body) => {
    const { control } = inProcessStandin()
    expect((await control(method, path, body)).status).toBe(400)
  })

  it('lists what the sign-in knows of each user, the seeded job seeker with its known device', async () => {
    const { control } = inProcessStandin()
    const users = (await control<Array<{ user: StandinUser; signIn: SignInRecord }>>('GET', '/users')).body
    const empty = { cid: null, openid: null, unionid: null, fromUid: null, sharePath: null }
    // The comparison is ordered, so it also fixes the order of the seeded users. A new seed
    // account needs a row here.
    expect(users.map((u) => [u.user.userName, u.signIn])).toEqual([
      [seeker.phone, { ...empty, deviceIds: [KNOWN_DEVICE_ID] }],
      [demoAccount('newbie').phone, { ...empty, deviceIds: [] }],
      [hr.phone, { ...empty, deviceIds: [] }],
      [demoAccount('other').phone, { ...empty, deviceIds: [] }],
    ])
  })
})

describe('POST /__standin/reset and the sign-in', () => {
  const FRESH = '13900001111'
  const osModel = (deviceId: string) => JSON.stringify({ deviceId })

  it('forgets codes, proofs, WeChat and carrier issues, registered users, learnt devices and leads', async () => {
    const { control, api, request } = inProcessStandin()
    const login = (body: object) => api('POST', '/login', { body })
    // What the sign-in learns: a code, proofs of two numbers, a new account, a new device, issues, a lead.
    await api('POST', '/sms/code', { body: { phone: FRESH, codeKey: 1 } })
    const { body: carrier } = await control<{ access_token: string; openid: string }>('POST', '/carrier', { phone: FRESH })
    // Redeems the first carrier issue, which leaves a proof for the number. The issue requested
    // next is never redeemed, so the reset has both a used proof and a pending issue to forget.
    await request('POST', '/cloud/oneLogin', { body: carrier })
    const { body: pending } = await control<{ access_token: string; openid: string }>('POST', '/carrier', { phone: FRESH })
    const { body: wechat } = await control<{ loginCode: string; phoneCode: string }>('POST', '/wechat', { phone: FRESH })
    const registered = '16612345678'
    const { body: other } = await control<{ access_token: string; openid: string }>('POST', '/carrier', { phone: registered })
    await request('POST', '/cloud/oneLogin', { body: other })
    // Registers the account without a password, on the strength of the carrier proof redeemed just
    // above.
    const reg = { userName: registered, uuid: 'account', idTag: 2, password: null }
    expect((await login(reg)).code).toBe(200)
    await api('POST', '/sms/code', { body: { phone: hr.phone, codeKey: 4 } })
    const hrLogin = { userName: hr.phone, uuid: 'account', password: hr.password, osModel: osModel('hr-laptop') }
    expect((await login({ ...hrLogin, code: '1234' })).token).toBeDefined()
    await api('POST', '/recruit', { body: { companyName: '某公司', contactName: '陈', contactPhone: '13760012345' } })

    await control('POST', '/reset')

    expect((await control('GET', `/sms?phone=${FRESH}`)).body).toEqual({ phone: FRESH, codes: [] })
    expect((await login({ userName: FRESH, uuid: 'sms', code: '1234' })).msg).toBe('验证码错误')
    expect((await login({ userName: FRESH, uuid: 'one' })).msg).toBe('一键登录校验失败，请使用验证码登录')
    // `pending` and the WeChat codes were issued before the reset and never used, so their refusal
    // here can come only from the reset.
    expect(await (await request('POST', '/cloud/oneLogin', { body: pending })).json()).toMatchObject({ code: 1 })
    expect((await api('POST', '/wechat/login/pre', { body: { code: wechat.loginCode, js_code: wechat.phoneCode } })).code).toBe(500)
    const users = (await control<Array<{ user: StandinUser }>>('GET', '/users')).body
    expect(users.map((u) => u.user.userName)).not.toContain(registered)
    expect((await login(hrLogin)).code).toBe(800)
    // The counterpart of the 800 above: this device is part of the seed, so the password is enough
    // even right after a reset.
    expect((await login({ userName: seeker.phone, uuid: 'account', password: seeker.password, osModel: osModel(KNOWN_DEVICE_ID) })).code).toBe(200)
    expect((await control('GET', '/recruits')).body).toEqual([])
  })
})
