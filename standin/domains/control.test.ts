// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAccount } from '../seed/users.ts'
import type { StandinUser } from '../seed/users.ts'
import type { LoggedRequest } from '../state.ts'
import { inProcessStandin } from '../testing.ts'

const seeker = demoAccount('seeker')
const hr = demoAccount('hr')

describe('POST /__standin/session', () => {
  it('signs a seeded user in with a fresh token', async () => {
    const { control, api } = inProcessStandin()
    const { status, body } = await control<{ token: string; user: StandinUser }>('POST', '/session', { phone: hr.phone })
    expect(status).toBe(200)
    expect(body.token).not.toBe(hr.token)
    expect(body.user).toMatchObject({ userId: hr.userId, userType: '01' })
    expect(body.user).not.toHaveProperty('password')
    expect((await api('GET', '/getInfo', { token: body.token })).user?.userId).toBe(hr.userId)
  })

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
    const { control, api, request } = inProcessStandin()
    await api('GET', '/verify?from=start', { token: seeker.token })
    await api('POST', '/user/valid', { token: 'stale', body: { password: 'abc' } })
    await api('POST', '/user/binding/cid', { body: { cid: 'c1' } })
    await request('POST', '/api-app/user/update', { token: seeker.token, body: 'not json', headers: { 'content-type': 'text/plain' } })
    const { body } = await control<LoggedRequest[]>('GET', '/requests')
    expect(body.map(({ method, path, query, body, hasToken, userId }) => ({ method, path, query, body, hasToken, userId }))).toEqual([
      { method: 'GET', path: '/verify', query: { from: 'start' }, body: null, hasToken: true, userId: seeker.userId },
      { method: 'POST', path: '/user/valid', query: {}, body: { password: 'abc' }, hasToken: true, userId: null },
      { method: 'POST', path: '/user/binding/cid', query: {}, body: { cid: 'c1' }, hasToken: false, userId: null },
      { method: 'POST', path: '/user/update', query: {}, body: 'not json', hasToken: true, userId: seeker.userId },
    ])
    expect(JSON.stringify(body)).not.toContain(seeker.token)
    expect(JSON.stringify(body)).not.toContain('stale')
  })

  it('keeps requests that a fault answered', async () => {
    const { control, api } = inProcessStandin()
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
    expect((await api('GET', '/verify', { token })).code).toBe(401)
    expect((await api('GET', '/verify', { token: hr.token })).data).toBe(true)
    expect((await control('GET', '/bindings')).body).toEqual([])
  })
})
