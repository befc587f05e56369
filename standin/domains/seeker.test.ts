// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShareBind } from '../books/jobsBook.ts'
import { demoAccount } from '../seed/users.ts'
import type { StandinUser } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const hr = demoAccount('hr')
const other = demoAccount('other')

/**
 * In milliseconds, the unit of Date.UTC and of the `now` that `later` adds to.
 */
const HOUR = 3600_000
/**
 * Date.UTC counts months from 0, so 11 is December: 25 December 2026, 02:00 UTC.
 */
const START = Date.UTC(2026, 11, 25, 2, 0, 0)

/** A stand-in on a clock of its own, moved on by `later(ms)`. */
function clocked() {
  // Local to the call, so each test moves its own clock and starts again at START.
  let now = START
  const s = inProcessStandin({ now: () => now })
  return { ...s, later: (ms: number) => void (now += ms) }
}

/**
 * The seeded offer as the check returns it before a claim. Its 5 days come from the seed, not from
 * the 30-day offer that the control starts from.
 */
const OPEN = { subsidyStatus: 0, subsidyExpire: false, subsidyExpireDays: 5, subsidyExpireLabel: '' }

describe('new-user subsidy', () => {
  it('offers the demo job seeker an open subsidy and nobody else one', async () => {
    const { api } = clocked()
    expect(await api('GET', '/notes/subsidy/check', { token: seeker.token })).toEqual({ code: 200, msg: '操作成功', data: OPEN })
    for (const account of [newbie, hr, other]) expect((await api('GET', '/notes/subsidy/check', { token: account.token })).data).toBeNull()
  })

  it('is claimed once; the claimed package counts down its 7 days, then expires', async () => {
    const { api, later } = clocked()
    const check = async () => (await api('GET', '/notes/subsidy/check', { token: seeker.token })).data
    expect(await api('POST', '/notes/subsidy/obtain', { token: seeker.token })).toEqual({ code: 200, msg: '操作成功', data: true })
    // The claim starts a package of 7 days, whatever number of days the open offer showed (5
    // here).
    expect(await check()).toEqual({ subsidyStatus: 1, subsidyExpire: false, subsidyExpireDays: 7, subsidyExpireLabel: '7天0小时' })
    // One second leaves 6 days 23:59:59. The label cuts that down to whole hours (6 days 23
    // hours), while subsidyExpireDays rounds up to 7, so the two differ by design of the reply.
    later(1000)
    expect(await check()).toMatchObject({ subsidyExpireLabel: '6天23小时', subsidyExpireDays: 7 })
    // 30 hours and 1 second after the claim, 137:59:59 of the 168 hours remain: 5 days and 17
    // whole hours in the label, rounded up to 6 in subsidyExpireDays.
    later(30 * HOUR)
    expect(await check()).toMatchObject({ subsidyExpireLabel: '5天17小时', subsidyExpireDays: 6 })
    // A second claim is refused while the first package is still running, not just after it ends.
    expect(await api('POST', '/notes/subsidy/obtain', { token: seeker.token })).toEqual({ code: 500, msg: '领取失败', data: null })
    // Now well past the end. The days stop at 0 instead of going negative, the label is emptied,
    // and the status stays 1 because the offer was claimed.
    later(7 * 24 * HOUR)
    expect(await check()).toEqual({ subsidyStatus: 1, subsidyExpire: true, subsidyExpireDays: 0, subsidyExpireLabel: '' })
  })

  it.each([
    ['without an offer', newbie.token, undefined],
    ['an expired offer', seeker.token, { userId: seeker.userId, subsidyExpire: true }],
    ['an offer claimed before', seeker.token, { userId: seeker.userId, subsidyStatus: 1, subsidyExpireLabel: '3天2小时' }],
    ['a removed offer', seeker.token, { userId: seeker.userId, clear: true }],
  ])('refuses a claim %s', async (_name, userToken, setting) => {
    const { api, control } = clocked()
    // The 200 is checked so that a setting the control turned down can't pass unnoticed; the
    // refusal below would then have another cause. The first row has no setting and uses the
    // user's lack of an offer.
    if (setting) expect((await control('POST', '/subsidy', setting)).status).toBe(200)
    expect(await api('POST', '/notes/subsidy/obtain', { token: userToken })).toEqual({ code: 500, msg: '领取失败', data: null })
  })

  it('is set per user by the control, listed by it, and put back by reset', async () => {
    const { api, control } = clocked()
    // This user has no offer, so the control fills the fields not given from its new open offer
    // and replaces only the 30 days by 2.
    const set = await control('POST', '/subsidy', { userId: newbie.userId, subsidyExpireDays: 2 })
    expect(set.body).toEqual({ ok: true, offer: { subsidyStatus: 0, subsidyExpire: false, subsidyExpireDays: 2, subsidyExpireLabel: '' } })
    expect((await api('POST', '/notes/subsidy/obtain', { token: newbie.token })).data).toBe(true)
    await control('POST', '/subsidy', { userId: seeker.userId, clear: true })
    expect((await api('GET', '/notes/subsidy/check', { token: seeker.token })).data).toBeNull()
    // The job seeker's offer was cleared, so one entry is left. It shows the claimed package's 7
    // days, not the 2 set above.
    expect((await control<Array<{ userId: number }>>('GET', '/subsidy')).body).toEqual([
      { userId: newbie.userId, subsidyStatus: 1, subsidyExpire: false, subsidyExpireDays: 7, subsidyExpireLabel: '7天0小时' },
    ])
    // Reset has to work both ways: bring back the seeded offer that was cleared and drop the one
    // that was added.
    await control('POST', '/reset')
    expect((await api('GET', '/notes/subsidy/check', { token: seeker.token })).data).toEqual(OPEN)
    expect((await api('GET', '/notes/subsidy/check', { token: newbie.token })).data).toBeNull()
  })

  it.each([
    ['no userId', 400, { subsidyStatus: 1 }],
    ['a userId as text', 400, { userId: '10001' }],
    ['a field of the wrong type', 400, { userId: 10001, subsidyExpire: 'no' }],
    ['an unknown user', 404, { userId: 123 }],
  ])('control answers %s with HTTP %i', async (_name, status, body) => {
    const { api, control } = clocked()
    expect((await control('POST', '/subsidy', body)).status).toBe(status)
    // A refused setting must leave the offers as they were, including when the userId is good and
    // just one field has the wrong type.
    expect((await api('GET', '/notes/subsidy/check', { token: seeker.token })).data).toEqual(OPEN)
  })
})

describe('POST /operate/share/bind', () => {
  // `fromUid` is unknown so that a test can send it as text or as a number.
  const share = (fromUid: unknown) => ({ fromUid, bindPath: '/pages/tabbar/index/index', bindType: 1 })

  it('binds the caller to the sharer once', async () => {
    const { api, control } = clocked()
    expect(await api('POST', '/operate/share/bind', { token: newbie.token, body: share('10001') })).toEqual({ code: 200, msg: '绑定成功', data: true })
    // A repeat is no error: it answers code 200 with `data: false`, so a caller has to look at the
    // data and not at the code.
    expect(await api('POST', '/operate/share/bind', { token: newbie.token, body: share('10001') })).toEqual({ code: 200, msg: '已绑定', data: false })
    // Another sharer doesn't replace the first one; the entry read below still has '10001'.
    expect((await api('POST', '/operate/share/bind', { token: newbie.token, body: share(20001) })).data).toBe(false)
    expect((await control<ShareBind[]>('GET', '/binds')).body).toEqual([
      { userId: newbie.userId, fromUid: '10001', bindPath: '/pages/tabbar/index/index', bindType: 1, boundAt: new Date(START).toISOString() },
    ])
    await control('POST', '/reset')
    expect((await control('GET', '/binds')).body).toEqual([])
  })

  it('binds to a user who registered since', async () => {
    const { api, control } = clocked()
    await api('POST', '/sms/code', { body: { phone: '13900001111', codeKey: 1 } })
    // The phone number is new, so this login asks for registration; the next one, with an idTag,
    // completes it and brings the token.
    expect(await api('POST', '/login', { body: { userName: '13900001111', uuid: 'sms', code: '1234' } })).toMatchObject({ msg: '请完善注册信息' })
    const registration = { userName: '13900001111', uuid: 'account', idTag: 2, password: null }
    const { token } = await api('POST', '/login', { body: registration })
    expect(token).toEqual(expect.any(String))
    const users = (await control<Array<{ user: StandinUser }>>('GET', '/users')).body
    // If the user weren't found, this would be undefined and be sent as the text "undefined",
    // which matches no userId, so the bind below would fail.
    const fresh = users.find((u) => u.user.userName === '13900001111')?.user.userId
    expect((await api('POST', '/operate/share/bind', { token: seeker.token, body: share(String(fresh)) })).data).toBe(true)
    expect((await api('POST', '/operate/share/bind', { token, body: share('10001') })).data).toBe(true)
  })

  // The text "null" is looked up like any other id and matches nobody, so it gets the same message
  // as a missing sharer. The caller's own id does match a user and therefore has a message of its
  // own.
  it.each([
    ['an unknown sharer', share('99999'), '邀请人不存在'],
    ['the text "null"', share('null'), '邀请人不存在'],
    ['no sharer', {}, '邀请人不存在'],
    ['the caller itself', share(String(newbie.userId)), '不能绑定自己'],
  ])('refuses %s and binds nothing', async (_name, body, msg) => {
    const { api, control } = clocked()
    expect(await api('POST', '/operate/share/bind', { token: newbie.token, body })).toEqual({ code: 500, msg, data: null })
    expect((await control('GET', '/binds')).body).toEqual([])
  })
})

describe('GET /user/switch/idtag/:code', () => {
  it.each([1, 2, 3])('saves identity %i on the user', async (code) => {
    const { api } = clocked()
    expect(await api('GET', `/user/switch/idtag/${code}`, { token: seeker.token })).toEqual({ code: 200, msg: '切换成功', data: true })
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.idTag).toBe(code)
  })

  // '01' is the telling row: the code is compared as text, while a conversion to a number first
  // would turn it into 1 and accept it.
  it.each(['0', '4', 'x', '01'])('refuses "%s" and keeps the identity', async (code) => {
    const { api } = clocked()
    expect(await api('GET', `/user/switch/idtag/${code}`, { token: seeker.token })).toEqual({ code: 500, msg: '身份参数错误', data: null })
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.idTag).toBe(2)
  })

  // The switch writes to the user record itself, so reset must restore users as well as offers and
  // binds. The same token still works afterwards.
  it('is undone by reset', async () => {
    const { api, control } = clocked()
    await api('GET', '/user/switch/idtag/3', { token: seeker.token })
    await control('POST', '/reset')
    expect((await api('GET', '/getInfo', { token: seeker.token })).user?.idTag).toBe(2)
  })
})
