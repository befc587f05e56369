// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

const seeker = demoAccount('seeker')
const json = { 'content-type': 'application/json' }

describe('who the stand-in answers', () => {
  it.each([
    ['the control API', 'POST', '/__standin/session', { phone: seeker.phone }],
    ['a control reset', 'POST', '/__standin/reset', undefined],
    ['the API', 'POST', '/api-app/login', { userName: seeker.phone, password: 'x', uuid: 'account' }],
  ])('refuses %s to a page of another origin, and does nothing', async (_name, method, path, body) => {
    const { app, state } = inProcessStandin()
    // Counted beforehand, so the check holds whatever number of tokens a new state starts with.
    const tokens = state.tokens.size
    const res = await app.request(path, { method, headers: { ...json, origin: 'https://evil.example' }, body: body && JSON.stringify(body) })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    // A 403 by itself would not prove that nothing ran. An unchanged token count and an empty
    // request log show that the guard returned before any handler or the journal.
    expect(state.tokens.size).toBe(tokens)
    expect(state.requests).toEqual([])
  })

  it.each(['http://127.0.0.1:5173', 'http://localhost:4000', 'capacitor://localhost', 'https://localhost'])(
    'answers the app at %s, with CORS for it alone',
    async (origin) => {
      const { app } = inProcessStandin()
      const res = await app.request('/api-app/verify', { headers: { origin, authorization: `Bearer ${seeker.token}` } })
      expect(res.status).toBe(200)
      // The reply names the caller's own origin rather than "*", so the leave goes to no other
      // page.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    },
  )

  // Without this header on the preflight reply a browser does not send the actual POST.
  it('gives a preflight of another origin no leave to send', async () => {
    const { app } = inProcessStandin()
    const res = await app.request('/api-app/login', {
      method: 'OPTIONS',
      headers: { origin: 'http://192.168.1.9:5173', 'access-control-request-method': 'POST' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers an origin added by its setting', async () => {
    // The same origin that gets no leave in the preflight test above, since the default list has
    // no entry for its host.
    const { app } = inProcessStandin({ allowedOrigins: ['http://192.168.1.9:5173'] })
    const res = await app.request('/api-app/verify', { headers: { origin: 'http://192.168.1.9:5173', authorization: `Bearer ${seeker.token}` } })
    expect(res.status).toBe(200)
  })

  // No Origin header is sent here, so the peer address alone decides. The mapped form is how a
  // socket listening on IPv6 reports an IPv4 peer.
  it.each([
    ['another machine', '192.168.1.9', 403],
    ['this machine over IPv4', '127.0.0.1', 200],
    ['this machine over IPv6', '::1', 200],
    ['this machine, IPv4 mapped', '::ffff:127.0.0.1', 200],
  ])('answers the control API from %s with %i', async (_name, remoteAddress, status) => {
    const { app } = inProcessStandin()
    // Has the shape in which remoteAddressOf looks for the peer. Without it the address would be
    // null, and the guard would let the request through as an in-process one.
    const env = { incoming: { socket: { remoteAddress } } }
    const res = await app.request('/__standin/users', {}, env as never)
    expect(res.status).toBe(status)
  })
})
