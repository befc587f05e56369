// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, demoAccount } from '../seed/users.ts'
import type { StandinUser } from '../seed/users.ts'
import type { ApiRouteInfo } from '../http/routes.ts'
import { inProcessStandin } from '../testing.ts'

const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录', data: null }
const seeker = demoAccount('seeker')

/** A concrete path for a route pattern (":purpose" and the like filled in). */
const concrete = (path: string) => path.replace(/:[A-Za-z]+/g, 'x')

describe('token check', () => {
  const { control } = inProcessStandin()
  const routesPromise = control<ApiRouteInfo[]>('GET', '/routes').then((r) => r.body)

  it('covers the account routes, and leaves sign-in, push binding, recruiting and upload open', async () => {
    const routes = await routesPromise
    const key = (r: ApiRouteInfo) => `${r.method} ${r.path}`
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
  const cases: Case[] = ['missing', 'unknown', 'logged out', 'without "Bearer "']

  it.each(cases)('refuses every token route with a %s token', async (kind) => {
    const routes = (await routesPromise).filter((r) => r.token)
    for (const route of routes) {
      const t = inProcessStandin()
      let options: { token?: string; headers?: Record<string, string> } = {}
      if (kind === 'unknown') options = { token: 'no-such-token' }
      if (kind === 'without "Bearer "') options = { headers: { authorization: seeker.token } }
      if (kind === 'logged out') {
        const { token } = (await t.control<{ token: string }>('POST', '/session', { phone: seeker.phone })).body
        expect((await t.api('POST', '/user/logout', { token })).data).toBe(true)
        options = { token }
      }
      const reply = await t.api(route.method, concrete(route.path), { ...options, body: route.method === 'POST' ? {} : undefined })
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
    expect(reply).toMatchObject({ code: 200, msg: '操作成功', data: null })
    expect(reply.user).toMatchObject({ userId: account.userId, userName: account.phone, userType: account.userType })
    expect(reply.user?.avatar).toMatch(/^http:\/\/localhost\/images\/avatar\/.+\.png$/)
    expect(JSON.stringify(reply)).not.toMatch(/password|Lumaro@|@2024/i)
  })

  it('describes the seeded kinds of user as the app expects them', async () => {
    const { api } = inProcessStandin()
    const user = async (key: Parameters<typeof demoAccount>[0]) =>
      (await api('GET', '/getInfo', { token: demoAccount(key).token })).user as StandinUser
    expect(await user('seeker')).toMatchObject({ userType: '00', idTag: 2, auth: true })
    expect((await user('newbie')).idTag ?? null).toBeNull()
    expect(await user('hr')).toMatchObject({ userType: '01', userRole: 'hr', hrDetail: { labourName: expect.any(String) } })
    expect(await user('other')).toMatchObject({ userType: '02' })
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
    const expected = { userId: seeker.userId, userType: '00', idTag: 2, auth: true, nickName: '强哥', email: 'q@example.com', avatar: 'http://cdn.example.com/a.png' }
    expect(reply.data).toMatchObject(expected)
    expect(reply.data).not.toHaveProperty('password')
    expect((await api('GET', '/getInfo', { token: seeker.token })).user).toMatchObject(expected)
  })

  it('changes the password without sending it back', async () => {
    const { api } = inProcessStandin()
    const reply = await api('POST', '/user/update', { token: seeker.token, body: { password: 'Neu#5678' } })
    expect(JSON.stringify(reply)).not.toContain('Neu#5678')
    expect((await api('POST', '/user/valid', { token: seeker.token, body: { password: 'Neu#5678' } })).data).toBe(true)
    expect((await api('POST', '/user/valid', { token: seeker.token, body: { password: seeker.password } })).data).toBe(false)
  })
})

describe('POST /user/valid', () => {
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
    const { token: other } = (await control<{ token: string }>('POST', '/session', { phone: seeker.phone })).body
    expect(await api('POST', '/user/logout', { token: seeker.token })).toMatchObject({ code: 200, data: true })
    expect((await api('GET', '/verify', { token: seeker.token })).code).toBe(401)
    expect((await api('GET', '/verify', { token: other })).data).toBe(true)
    await control('POST', '/reset')
    expect((await api('GET', '/verify', { token: seeker.token })).data).toBe(true)
  })
})

describe('POST /user/binding/cid', () => {
  const device = { os: 'android', deviceId: 'dev-1', device: 'android-dev-1', appVersion: '1.0.7', osVersion: '14', platform: 'android', sysInfo: { brand: 'Xiaomi' } }

  it('stores the binding by cid without a token, later ones replacing earlier', async () => {
    const { api, control } = inProcessStandin()
    expect(await api('POST', '/user/binding/cid', { body: { cid: 'cid-1', ...device, appVersion: '1.0.6' } })).toMatchObject({ code: 200, data: true })
    await api('POST', '/user/binding/cid', { body: { cid: 'cid-1', ...device } })
    await api('POST', '/user/binding/cid', { body: { cid: 'cid-2', ...device } })
    const { body } = await control<Array<Record<string, unknown>>>('GET', '/bindings')
    expect(body.map((b) => b.cid)).toEqual(['cid-1', 'cid-2'])
    expect(body[0]).toMatchObject({ cid: 'cid-1', ...device })
  })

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
    expect(reply.data.authCard).toMatch(auth ? /^\d{17}[\dX]$/ : /^$/)
  })
})

describe('POST /notes/update', () => {
  it('merges résumé records and marks the advance on the user', async () => {
    const { api, control } = inProcessStandin()
    expect(await api('POST', '/notes/update', { token: seeker.token, body: { education: '大专', salaryMax: 8000 } })).toMatchObject({ code: 200, data: true })
    await api('POST', '/notes/update', { token: seeker.token, body: { advance: true } })
    const users = (await control<Array<{ user: StandinUser; notes: Record<string, unknown> }>>('GET', '/users')).body
    const mine = users.find((u) => u.user.userId === seeker.userId)
    expect(mine?.notes).toMatchObject({ name: '李志强', education: '大专', salaryMax: 8000, advance: true })
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.userDetail.advance).toBe(true)
  })

  it('leaves the advance off for a résumé without it', async () => {
    const { api } = inProcessStandin()
    await api('POST', '/notes/update', { token: seeker.token, body: { advance: false, name: '李志强' } })
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.userDetail.advance).toBe(false)
  })

  it.each([['an array', []], ['no body', undefined]])('refuses %s', async (_name, body) => {
    const { api } = inProcessStandin()
    expect(await api('POST', '/notes/update', { token: seeker.token, body })).toEqual({ code: 500, msg: '参数错误', data: null })
  })
})
