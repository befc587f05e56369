/** Account endpoints: token check, current user, profile edits, logout, push binding, real name, résumé. */
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, OK_MSG, ok, refuse } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import { publicUser } from '../http/users.ts'
import type { PushBinding } from '../state.ts'

/** Fields of the user that POST "/user/update" may change. */
const EDITABLE = ['avatar', 'email', 'nickName'] as const
const BINDING_FIELDS = ['os', 'deviceId', 'device', 'appVersion', 'osVersion', 'platform', 'sysInfo'] as const

export function register({ api, state }: DomainContext): void {
  api.get('/verify', { token: true }, (c) => c.json(ok(true)))

  api.get('/getInfo', { token: true }, (c) =>
    c.json({ code: 200, msg: OK_MSG, data: null, user: publicUser(requireUser(c), originOf(c)) }),
  )

  api.post('/user/binding/cid', { token: false }, async (c) => {
    const body = await readJsonObject(c)
    const cid = body?.cid
    if (!body || typeof cid !== 'string' || !cid) return c.json(refuse(500, BAD_PARAMS_MSG))
    const binding: PushBinding = { cid, receivedAt: new Date().toISOString() }
    for (const key of BINDING_FIELDS) if (key in body) binding[key] = body[key]
    state.bindings.set(cid, binding)
    return c.json(ok(true))
  })

  api.post('/user/update', { token: true }, async (c) => {
    const record = requireUser(c)
    const body = (await readJsonObject(c)) ?? {}
    for (const key of EDITABLE) {
      const value = body[key]
      if (typeof value === 'string') record.user[key] = value
    }
    if (typeof body.password === 'string' && body.password) record.password = body.password
    return c.json(ok(publicUser(record, originOf(c))))
  })

  api.post('/user/valid', { token: true }, async (c) => {
    const record = requireUser(c)
    const body = await readJsonObject(c)
    // An account without a password (registered without one) matches no password.
    return c.json(ok(record.password !== '' && body?.password === record.password))
  })

  api.post('/user/logout', { token: true }, (c) => {
    state.revokeToken(c.get('token'))
    return c.json(ok(true))
  })

  api.get('/notes/auth', { token: true }, (c) => {
    const { user, realName } = requireUser(c)
    const verified = user.auth && realName !== null
    return c.json(
      ok({
        cardType: '身份证',
        authName: verified ? realName.authName : '',
        authCard: verified ? realName.authCard : '',
        auth: verified,
      }),
    )
  })

  api.post('/notes/update', { token: true }, async (c) => {
    const record = requireUser(c)
    const body = await readJsonObject(c)
    if (!body) return c.json(refuse(500, BAD_PARAMS_MSG))
    Object.assign(record.notes, body)
    if (body.advance === true) record.user.userDetail.advance = true
    return c.json(ok(true))
  })
}
