/** Account endpoints: token check, current user, profile edits, logout, push binding, real name, résumé. */
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, OK_MSG, ok, refuse } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import { isMobile } from '../http/fields.ts'
import { publicUser } from '../http/users.ts'
import type { PushBinding, StandinState, UserRecord } from '../state.ts'
import { passwordAcceptable, SIGNIN_MSG } from './signin.ts'

export const ACCOUNT_MSG = {
  /** A password change without a fresh check of the current password or of the account's own number. */
  identityUnchecked: '请先完成身份验证',
  /** A phone-number change without a fresh SMS check of the new number. */
  newPhoneUnchecked: '请先验证新手机号',
  /** HR numbers belong to the back office. */
  hrPhone: '由于人事端手机号与后台系统账号绑定，请至后台系统-我的重置手机号',
  loggedOff: '注销成功',
} as const

/** Whether the stand-in checked, within the window, that the account holder knows the password or holds the number. */
function identityChecked(state: StandinState, record: UserRecord): boolean {
  const phone = record.user.userName
  return Boolean(state.proofs.get(phone, 'passwordCheck') || state.proofs.get(phone, 'smsCheck'))
}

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
    // The platform changes the password on the token alone; here it takes a fresh check of the current
    // password or of the account's own number first, as the app's password page makes.
    if (typeof body.password === 'string' && body.password) {
      if (!identityChecked(state, record)) return c.json(refuse(500, ACCOUNT_MSG.identityUnchecked))
      if (!passwordAcceptable(body.password)) return c.json(refuse(500, SIGNIN_MSG.badPassword))
      record.password = body.password
      state.proofs.consume(record.user.userName)
    }
    return c.json(ok(publicUser(record, originOf(c))))
  })

  api.post('/user/valid', { token: true }, async (c) => {
    const record = requireUser(c)
    const body = await readJsonObject(c)
    // An account without a password (registered without one) matches no password.
    const right = record.password !== '' && body?.password === record.password
    if (right) state.proofs.add(record.user.userName, { kind: 'passwordCheck' })
    return c.json(ok(right))
  })

  // The new number must have passed POST "/sms/code/valid" and the account holder the password check,
  // both within the window: the platform takes the number on the token alone.
  api.post('/user/valid/phone', { token: true }, async (c) => {
    const record = requireUser(c)
    const phone = (await readJsonObject(c))?.userName
    if (record.user.userType !== '00') return c.json(refuse(500, ACCOUNT_MSG.hrPhone))
    if (!isMobile(phone)) return c.json(refuse(500, SIGNIN_MSG.badPhone))
    if (!state.proofs.get(record.user.userName, 'passwordCheck')) return c.json(refuse(500, ACCOUNT_MSG.identityUnchecked))
    if (!state.proofs.get(phone, 'smsCheck')) return c.json(refuse(500, ACCOUNT_MSG.newPhoneUnchecked))
    if (state.userByPhone(phone)) return c.json(ok(false))
    state.proofs.consume(record.user.userName)
    state.proofs.consume(phone)
    record.user.userName = phone
    return c.json(ok(true))
  })

  api.post('/user/logoff', { token: true }, (c) => {
    state.deleteAccount(requireUser(c).user.userId)
    return c.json(ok(true, { msg: ACCOUNT_MSG.loggedOff }))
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
    // The résumé is saved whole: what the body leaves out is gone. The real-name and advance states are the user's.
    const { auth: _auth, advance: _advance, ...notes } = body
    record.notes = notes
    if (body.advance === true) record.user.userDetail.advance = true
    return c.json(ok(true))
  })
}
