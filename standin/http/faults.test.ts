// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

const token = demoAccount('seeker').token
/**
 * What GET /verify answers when no fault stops it. Tests compare against it to show that a request
 * got through to its route.
 */
const verify = { code: 200, msg: '操作成功', data: true }

/**
 * Gives back the result together with the elapsed milliseconds. A rejected run passes straight
 * through, so no time is returned for a failed request.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now()
  const value = await run()
  return [value, performance.now() - start]
}

describe('fault kinds', () => {
  // An empty extra leaves code and message to the defaults, so the first row expects 500 in the
  // body while the HTTP status stays 200: a refusal is an ordinary reply whose body says no.
  it.each([
    ['refuse', {}, 200, 'application/json', { code: 500, msg: '服务繁忙，请稍后再试', data: null }],
    ['refuse', { code: 601, msg: '账号已冻结' }, 200, 'application/json', { code: 601, msg: '账号已冻结', data: null }],
    ['falsy', {}, 200, 'application/json', { code: 200, msg: '操作成功', data: null }],
    ['http500', {}, 500, 'text/plain', 'Internal Server Error'],
    ['notjson', {}, 200, 'text/html', '<html>bad gateway</html>'],
  ])('%s %j replies HTTP %i %s', async (kind, extra, status, type, expected) => {
    const { control, request } = inProcessStandin()
    // Checked first because a rule refused with 400 would not be stored, and the request below
    // would then run without a fault and fail in a confusing way.
    expect((await control('POST', '/fault', { path: '/verify', kind, ...extra })).status).toBe(200)
    const res = await request('GET', '/api-app/verify', { token })
    expect(res.status).toBe(status)
    // Compared by containment, since the header may carry a charset after the media type.
    expect(res.headers.get('content-type')).toContain(type)
    // The http500 and notjson rows expect plain text, which json() would fail to parse.
    expect(typeof expected === 'string' ? await res.text() : await res.json()).toEqual(expected)
  })

  it('delay waits, then answers normally', async () => {
    const { control, api } = inProcessStandin()
    await control('POST', '/fault', { path: '/verify', kind: 'delay', ms: 150 })
    const [reply, elapsed] = await timed(() => api('GET', '/verify', { token }))
    expect(reply).toEqual(verify)
    // The bound sits 10 ms below the requested 150 because a timer and performance.now() need not
    // agree to the millisecond.
    expect(elapsed).toBeGreaterThanOrEqual(140)
  })

  // Delay rules run before the others and never end the request, so both rules act on one call: it
  // waits 120 ms, then gets the falsy reply with data null.
  it('delay adds to a refusal on the same path', async () => {
    const { control, api } = inProcessStandin()
    await control('POST', '/fault', { path: '/verify', kind: 'delay', ms: 120 })
    await control('POST', '/fault', { path: '/verify', kind: 'falsy' })
    const [reply, elapsed] = await timed(() => api('GET', '/verify', { token }))
    expect(reply.data).toBeNull()
    expect(elapsed).toBeGreaterThanOrEqual(110)
  })

  it('dropAfter lets the route carry the request out, then fails it without a reply', async () => {
    const { control, request, api, state } = inProcessStandin()
    // Unlike drop, this kind awaits the route before cutting the reply, so the new name must be in
    // the state even though the caller sees only a failure.
    await control('POST', '/fault', { path: '/user/update', kind: 'dropAfter', times: 1 })
    // An in-process request has no socket to cut, so the failure that arrives is the thrown
    // ConnectionDropped, whose message contains the matched word.
    await expect(request('POST', '/api-app/user/update', { token, body: { nickName: '丢了回复' } })).rejects.toThrow(/dropped/)
    expect(state.users.get(demoAccount('seeker').userId)?.user.nickName).toBe('丢了回复')
    expect(await api('GET', '/verify', { token })).toEqual(verify)
  })

  it('drop makes an in-process request fail without a reply', async () => {
    const { control, request } = inProcessStandin()
    await control('POST', '/fault', { path: '/verify', kind: 'drop' })
    await expect(request('GET', '/api-app/verify', { token })).rejects.toThrow(/dropped/)
  })
})

describe('fault matching', () => {
  // A pattern without a star must equal the whole path, so "/user" misses "/user/valid", while "*"
  // alone is an empty prefix that fits any API path. A leading "/api-app" is cut off when the rule
  // is parsed. The method is upper-cased then too, so "post" becomes POST and misses the GET for
  // that reason, not because of its case.
  it.each([
    ['/verify', undefined, 'GET /verify', true],
    ['/verify', 'GET', 'GET /verify', true],
    ['/verify', 'post', 'GET /verify', false],
    ['/user/*', undefined, 'POST /user/valid', true],
    ['/user/*', undefined, 'GET /verify', false],
    ['/api-app/user/valid', undefined, 'POST /user/valid', true],
    ['/user', undefined, 'POST /user/valid', false],
    ['*', 'POST', 'POST /user/valid', true],
  ])('path %s method %s hits %s: %s', async (path, method, call, hits) => {
    const { control, api } = inProcessStandin()
    await control('POST', '/fault', { path, method, kind: 'refuse', code: 599 })
    const [m, p] = call.split(' ')
    // Only the POST rows send a body, as a fetch Request with method GET may not have one.
    const reply = await api(m, p, { token, body: m === 'POST' ? { password: 'x' } : undefined })
    // 599 comes from the rule, so it tells a hit from the route's own answer, whatever code that
    // answer has.
    expect(reply.code === 599).toBe(hits)
  })

  // The count goes from 2 to 1 to 0, and the second hit removes the rule from the state. Calls
  // three and four therefore reach the route, and the list of faults is empty.
  it('`times` limits the hits, then requests pass again', async () => {
    const { control, api } = inProcessStandin()
    await control('POST', '/fault', { path: '/verify', kind: 'refuse', times: 2 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await api('GET', '/verify', { token })).code)
    expect(codes).toEqual([500, 500, 200, 200])
    expect((await control('GET', '/fault')).body).toEqual([])
  })

  it('the first matching rule wins', async () => {
    const { control, api } = inProcessStandin()
    await control('POST', '/fault', { path: '/verify', kind: 'refuse', code: 601, times: 1 })
    await control('POST', '/fault', { path: '/*', kind: 'refuse', code: 602 })
    expect((await api('GET', '/verify', { token })).code).toBe(601)
    expect((await api('GET', '/verify', { token })).code).toBe(602)
  })

  it('leaves routes outside the API alone', async () => {
    const { control, request } = inProcessStandin()
    // The widest pattern still covers API requests only. If it reached the control routes, a test
    // could not take the rule away again.
    await control('POST', '/fault', { path: '*', kind: 'http500' })
    expect((await request('GET', '/images/avatar/1.png')).status).toBe(200)
    expect((await control('GET', '/bindings')).status).toBe(200)
  })

  it.each([
    ['DELETE /fault', async (c: ReturnType<typeof inProcessStandin>['control']) => c('DELETE', '/fault')],
    ['POST /reset', async (c: ReturnType<typeof inProcessStandin>['control']) => c('POST', '/reset')],
  ])('%s clears every fault', async (_name, clear) => {
    const { control, api } = inProcessStandin()
    await control('POST', '/fault', { path: '/verify', kind: 'refuse' })
    await control('POST', '/fault', { path: '/getInfo', kind: 'falsy' })
    await clear(control)
    expect(await api('GET', '/verify', { token })).toEqual(verify)
    // A falsy reply has no user field, so its presence shows that the second rule is gone as well.
    expect((await api('GET', '/getInfo', { token })).user).toBeDefined()
  })

  // Each body breaks one check of parseFaultRule, which then returns an error text instead of a
  // rule. Zero times is refused because a rule must be able to hit at least once.
  it.each([
    ['no path', { kind: 'refuse' }],
    ['a relative path', { path: 'verify', kind: 'refuse' }],
    ['an unknown kind', { path: '/verify', kind: 'explode' }],
    ['times 0', { path: '/verify', kind: 'refuse', times: 0 }],
    ['a negative delay', { path: '/verify', kind: 'delay', ms: -5 }],
  ])('rejects a rule with %s (HTTP 400)', async (_name, body) => {
    const { control } = inProcessStandin()
    expect((await control('POST', '/fault', body)).status).toBe(400)
    // The status alone would not show that the refused rule was kept out of the list.
    expect((await control('GET', '/fault')).body).toEqual([])
  })
})

describe('latency', () => {
  it('slows every API request until set back to 0, and reset turns it off', async () => {
    const { control, api } = inProcessStandin()
    expect((await control('POST', '/latency', { ms: 150 })).status).toBe(200)
    const [, slow] = await timed(() => api('GET', '/verify', { token }))
    // Measured before the reset, while the latency is still on, to show that control calls do not
    // wait for it.
    const [, controlTime] = await timed(() => control('GET', '/bindings'))
    await control('POST', '/reset')
    const [, fast] = await timed(() => api('GET', '/verify', { token }))
    // With 150 ms set, the gap between the lower bound of 140 and the upper bound of 100 separates
    // slowed calls from normal ones.
    expect(slow).toBeGreaterThanOrEqual(140)
    expect(controlTime).toBeLessThan(100)
    expect(fast).toBeLessThan(100)
  })
})
