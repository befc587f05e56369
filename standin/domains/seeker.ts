/**
 * The job seeker's side of the job home: the new-user subsidy, the binding to the user who shared the app,
 * the identity switch. Controls: POST/GET "/__standin/subsidy", GET "/__standin/binds".
 */
import { readJsonObject } from '../http/body.ts'
import { ok, refuse } from '../http/envelope.ts'
import { requireUser } from '../http/auth.ts'
import { textOrNull } from '../http/fields.ts'
import type { DomainContext } from '../http/types.ts'
import type { SubsidyView } from '../seed/offers.ts'

/**
 * claimFailed, noSharer, selfShare and badIdTag go out with code 500. alreadyBound goes out with
 * code 200 and `data: false`, since a repeated bind isn't treated as an error.
 */
export const SEEKER_MSG = {
  claimFailed: '领取失败',
  bound: '绑定成功',
  alreadyBound: '已绑定',
  noSharer: '邀请人不存在',
  selfShare: '不能绑定自己',
  switched: '切换成功',
  badIdTag: '身份参数错误',
} as const

/** What a new offer set by the control starts from. */
const NEW_OFFER: SubsidyView = { subsidyStatus: 0, subsidyExpire: false, subsidyExpireDays: 30, subsidyExpireLabel: '' }

/**
 * The run-time side of SubsidyView: typeof names to check a control's body against. The Record
 * type makes the compiler demand an entry for each field, and the loop in the control accepts only
 * the fields listed here.
 */
const OFFER_TYPES: Record<keyof SubsidyView, 'number' | 'boolean' | 'string'> = {
  subsidyStatus: 'number',
  subsidyExpire: 'boolean',
  subsidyExpireDays: 'number',
  subsidyExpireLabel: 'string',
}

export function register({ api, controls, state }: DomainContext): void {
  // Taken from the state once, so the handlers below share this one object and wouldn't notice if
  // `state.jobs` were later replaced.
  const book = state.jobs

  api.get('/notes/subsidy/check', { token: true }, (c) => c.json(ok(book.subsidyOf(requireUser(c).user.userId))))

  // claimSubsidy makes the decision and the change; whatever its reason to refuse, the client gets
  // the same message.
  api.post('/notes/subsidy/obtain', { token: true }, (c) =>
    c.json(book.claimSubsidy(requireUser(c).user.userId) ? ok(true) : refuse(500, SEEKER_MSG.claimFailed)),
  )

  api.post('/operate/share/bind', { token: true }, async (c) => {
    const me = requireUser(c).user
    // Comes before the body is read, so a bound user gets this answer even with a bad or empty
    // body, and the first binding stands.
    if (book.binds.has(me.userId)) return c.json(ok(false, { msg: SEEKER_MSG.alreadyBound }))
    const body = (await readJsonObject(c)) ?? {}
    const fromUid = textOrNull(body.fromUid)
    // Ids are compared as text, so '010001' doesn't match user 10001. The search runs over the
    // current users, which lets someone registered a moment ago be the sharer.
    const sharer = fromUid === null ? undefined : [...state.users.values()].find((r) => String(r.user.userId) === fromUid)
    if (!fromUid || !sharer) return c.json(refuse(500, SEEKER_MSG.noSharer))
    if (sharer.user.userId === me.userId) return c.json(refuse(500, SEEKER_MSG.selfShare))
    const bindType = typeof body.bindType === 'number' || typeof body.bindType === 'string' ? body.bindType : null
    book.binds.set(me.userId, {
      userId: me.userId,
      fromUid,
      bindPath: textOrNull(body.bindPath),
      bindType,
      boundAt: new Date(state.now()).toISOString(),
    })
    return c.json(ok(true, { msg: SEEKER_MSG.bound }))
  })

  api.get('/user/switch/idtag/:code', { token: true }, (c) => {
    const code = c.req.param('code')
    // Must stay ahead of Number(), which would also accept '01' or '1.0'.
    if (code !== '1' && code !== '2' && code !== '3') return c.json(refuse(500, SEEKER_MSG.badIdTag))
    requireUser(c).user.idTag = Number(code)
    return c.json(ok(true, { msg: SEEKER_MSG.switched }))
  })

  controls.get('/binds', (c) => c.json([...book.binds.values()]))

  // Goes through subsidyOf, so a claimed package is listed with its time left now, as the user's
  // own check shows it.
  controls.get('/subsidy', (c) =>
    c.json([...book.subsidies.keys()].map((userId) => ({ userId, ...book.subsidyOf(userId) }))),
  )

  // { userId, clear: true } removes the user's offer; otherwise the fields given are set (on the current
  // offer, or on a new open one of 30 days), and the offer keeps these values from then on.
  controls.post('/subsidy', async (c) => {
    const body = await readJsonObject(c)
    // Anything but a number becomes NaN, which fails isInteger below; '10001' as text therefore
    // gets 400.
    const userId = typeof body?.userId === 'number' ? body.userId : Number.NaN
    if (!body || !Number.isInteger(userId)) return c.json({ error: 'userId must be a whole number' }, 400)
    if (!state.users.has(userId)) return c.json({ error: 'no user with that userId' }, 404)
    if (body.clear === true) {
      book.subsidies.delete(userId)
      return c.json({ ok: true, offer: null })
    }
    // The spread makes a copy: Object.assign below would otherwise write into NEW_OFFER and change
    // the start of later offers.
    const offer: SubsidyView = { ...(book.subsidyOf(userId) ?? NEW_OFFER) }
    for (const key of Object.keys(OFFER_TYPES) as Array<keyof SubsidyView>) {
      if (!(key in body)) continue
      // Returns before the offer is stored, so one wrong field discards the whole setting. null
      // fails too, as its typeof is 'object'.
      if (typeof body[key] !== OFFER_TYPES[key]) return c.json({ error: `${key} must be a ${OFFER_TYPES[key]}` }, 400)
      Object.assign(offer, { [key]: body[key] })
    }
    book.subsidies.set(userId, { ...offer, claimedAt: null })
    return c.json({ ok: true, offer })
  })
}
