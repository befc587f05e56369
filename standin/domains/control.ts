/**
 * Test control under "/__standin" (always on; the stand-in only ever runs locally). Plain JSON replies,
 * HTTP 400 for a malformed request, 404 for an unknown phone.
 */
import { readJsonObject } from '../http/body.ts'
import { parseFaultRule, pathMatches } from '../http/faults.ts'
import { isMobile } from '../http/fields.ts'
import { originOf, type DomainContext, type StandinContext } from '../http/types.ts'
import { publicUser } from '../http/users.ts'
import { isScenarioName, SCENARIO_NAMES } from '../seed/scenarios.ts'

export function register({ api, controls, state }: DomainContext): void {
  // `{ scenario }` names the seed (seed/scenarios.ts); without one, the default seed.
  controls.post('/reset', async (c) => {
    const scenario = (await readJsonObject(c))?.scenario
    // Only an absent key leaves `scenario` undefined and so selects the default seed; `null` or an
    // empty text is refused as an unknown name.
    if (scenario !== undefined && !isScenarioName(scenario)) {
      return c.json({ error: `unknown scenario ${JSON.stringify(scenario)}`, scenarios: SCENARIO_NAMES }, 400)
    }
    state.reset(scenario)
    return c.json({ ok: true })
  })

  controls.get('/fault', (c) => c.json(state.faults))
  controls.post('/fault', async (c) => {
    const rule = parseFaultRule(await readJsonObject(c))
    // The parser returns a text for a rule it cannot take, and that text is the error reply;
    // anything else is the rule itself.
    if (typeof rule === 'string') return c.json({ error: rule }, 400)
    state.faults.push(rule)
    return c.json({ ok: true, fault: rule })
  })
  controls.delete('/fault', (c) => {
    state.faults = []
    return c.json({ ok: true })
  })

  controls.post('/latency', async (c) => {
    const ms = (await readJsonObject(c))?.ms
    // A number in quotes is refused. 0 is accepted, so a latency set earlier can be taken back
    // without a reset.
    if (typeof ms !== 'number' || !(ms >= 0)) return c.json({ error: 'ms must be a number ≥ 0' }, 400)
    state.latencyMs = ms
    return c.json({ ok: true, ms })
  })

  controls.post('/session', async (c) => {
    const phone = (await readJsonObject(c))?.phone
    if (typeof phone !== 'string') return c.json({ error: 'phone must be a string' }, 400)
    const record = state.userByPhone(phone)
    if (!record) return c.json({ error: 'no user with that phone' }, 404)
    return c.json({ token: state.issueToken(record.user.userId), user: publicUser(record, originOf(c)) })
  })

  // Ends every session of a phone, as a token that expired on the platform.
  controls.delete('/session', async (c) => {
    const phone = (await readJsonObject(c))?.phone
    if (typeof phone !== 'string') return c.json({ error: 'phone must be a string' }, 400)
    const record = state.userByPhone(phone)
    if (!record) return c.json({ error: 'no user with that phone' }, 404)
    let ended = 0
    // The map goes from token to user, so a user can hold several tokens and the walk must not
    // stop at the first. Removing the current entry of a Map during the walk skips none of the
    // others. A user without a session gets `ended: 0`, not an error.
    for (const [token, userId] of state.tokens) if (userId === record.user.userId && state.revokeToken(token)) ended += 1
    return c.json({ ended })
  })

  controls.get('/bindings', (c) => c.json([...state.bindings.values()]))

  controls.get('/users', (c) =>
    c.json(
      [...state.users.values()].map((r) => ({
        user: publicUser(r, originOf(c)),
        realName: r.realName,
        notes: r.notes,
        signIn: r.signIn,
      })),
    ),
  )

  controls.get('/sms', (c) => {
    const phone = c.req.query('phone')
    if (!phone) return c.json({ error: 'phone is required' }, 400)
    return c.json({ phone, codes: state.sms.list(phone) })
  })

  // The simulated WeChat and carrier: what the phone's SDK would hand the app for that number.
  const phoneOf = async (c: StandinContext) => {
    // A missing body, a missing phone and a malformed one all end as null, so both callers need
    // just one check.
    const phone = (await readJsonObject(c))?.phone
    return isMobile(phone) ? phone : null
  }
  controls.post('/wechat', async (c) => {
    const phone = await phoneOf(c)
    if (!phone) return c.json({ error: 'phone must be a mainland mobile number' }, 400)
    const { phoneCode, loginCode, openid, unionid } = state.wechat.issue(phone)
    return c.json({ phoneCode, loginCode, openid, unionid })
  })
  controls.post('/carrier', async (c) => {
    const phone = await phoneOf(c)
    if (!phone) return c.json({ error: 'phone must be a mainland mobile number' }, 400)
    const { access_token, openid } = state.carrier.issue(phone)
    return c.json({ access_token, openid })
  })

  controls.get('/recruits', (c) => c.json(state.leads))

  controls.get('/requests', (c) => {
    const path = c.req.query('path')
    const method = c.req.query('method')?.toUpperCase()
    return c.json(state.requests.filter((r) => (!path || pathMatches(path, r.path)) && (!method || r.method === method)))
  })
  controls.delete('/requests', (c) => {
    state.requests = []
    return c.json({ ok: true })
  })

  // The list is read when the request comes, not when this route is registered.
  controls.get('/routes', (c) => c.json(api.list))
  controls.get('/routes/control', (c) => c.json(controls.list))
}
