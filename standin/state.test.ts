// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaTime } from './lib/chinaTime.ts'
import { SCENARIO_NAMES, type ScenarioName } from './seed/scenarios.ts'
import { demoAccount } from './seed/users.ts'
import { createStandinState, KEPT_OVER_RESET, RECORD_NAMES, type StandinState } from './state.ts'
import { inProcessStandin } from './testing.ts'

const NOW = chinaTime('2026-12-26 15:00')
const now = () => NOW
const log = () => {}
const seeker = demoAccount('seeker')
const hr = demoAccount('hr')
const FRESH_PHONE = '13900001111'

/** Every field of the state but the settings kept over resets, by name: what a reset has to put back. */
function parts(state: StandinState): Record<string, unknown> {
  const kept: readonly string[] = KEPT_OVER_RESET
  return Object.fromEntries(Object.entries(state).filter(([name]) => !kept.includes(name)))
}

/** A value as data, to compare: maps as entry lists, bytes as numbers, functions as a mark. */
function plain(value: unknown): unknown {
  if (typeof value === 'function') return '<function>'
  if (value instanceof Map) return [...value].map(([k, v]) => [plain(k), plain(v)])
  if (ArrayBuffer.isView(value)) return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]
  if (Array.isArray(value)) return value.map(plain)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
  return value
}

const snapshot = (state: StandinState) => plain(parts(state)) as Record<string, unknown>

/** A state seeded as `scenario`, never touched. */
function fresh(scenario: ScenarioName = 'default'): StandinState {
  const state = createStandinState({ testMode: true, now, log })
  state.reset(scenario)
  return state
}

/** An in-process stand-in whose every book and record was changed through the API and the controls. */
async function dirtied() {
  const t = inProcessStandin({ now })
  const { api, control } = t
  const ok = async (reply: Promise<{ status: number }>) => expect((await reply).status).toBe(200)
  // users, tokens, bindings, uploads, leads, notices, (every call) the request log
  await api('POST', '/user/update', { token: seeker.token, body: { nickName: '改名' } })
  await ok(control('POST', '/session', { phone: hr.phone }))
  await api('POST', '/user/binding/cid', { body: { cid: 'cid-1' } })
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
  await t.app.request('/api-app/oss/upload/stream/user', { method: 'POST', body: form })
  await api('POST', '/recruit', { body: { companyName: '某公司', contactName: '陈', contactPhone: '13760012345' } })
  await api('POST', '/push/read/7002', { token: seeker.token })
  // sms, proofs, passwordTries, wechat, carrier
  await api('POST', '/sms/code', { body: { phone: FRESH_PHONE, codeKey: 1 } })
  await api('POST', '/login', { body: { userName: FRESH_PHONE, uuid: 'sms', code: '1234' } })
  await api('POST', '/login', { body: { userName: hr.phone, uuid: 'account', password: 'wrong-password' } })
  await ok(control('POST', '/wechat', { phone: FRESH_PHONE }))
  await ok(control('POST', '/carrier', { phone: FRESH_PHONE }))
  // chat: a message, the socket refusal
  await ok(control('POST', '/chat/send', { groupId: 5002, fromUid: '900301', content: '在吗？' }))
  await ok(control('POST', '/chat/refuse', { ms: 60_000 }))
  // jobs: the version, a claimed subsidy, a share binding
  await ok(control('POST', '/version', { version: '9.9.9', versionWeight: 999 }))
  await api('POST', '/notes/subsidy/obtain', { token: seeker.token })
  await api('POST', '/operate/share/bind', { token: hr.token, body: { fromUid: String(seeker.userId), bindPath: 'p', bindType: 1 } })
  // seekerJobs: an application, a collection, a visit
  await api('GET', '/user/job/apply/191', { token: seeker.token })
  await api('POST', '/job/collect', { token: seeker.token, body: { jobNo: 'J191' } })
  await api('POST', '/job/browse', { token: seeker.token, body: { jobNo: 'J191' } })
  // slips, ledger: a new month's slip, an entry recorded
  await ok(control('POST', '/slips', { userId: seeker.userId, slipType: 0, month: '2026-12', slip: { slipName: '2026年12月工资条' } }))
  await ok(control('POST', '/ledger', { userId: seeker.userId, entry: { incomeName: '提现', expenses: true, income: 3.3, createTime: '2026-12-26 15:00:00' } }))
  // advances, bankCards: a card bound in the seeker's own name, then an advance asked for
  await api('POST', '/wallet/bind/bank', { token: seeker.token, body: { userName: '李志强', cardNo: '440106199207154516', userPhone: '13826401357', bankNo: '6222021234567890' } })
  await api('POST', '/user/advance', { token: seeker.token, body: { amount: 100, jobId: 8004 } })
  // wallets: an Alipay binding through the simulated Alipay (an authorisation code), a withdrawal
  await ok(control('POST', '/alipay/agree', { url: `https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=2021000000000000&scope=auth_user&redirect_uri=https://localhost/api-app/authRedirect/alipay?userId=${seeker.userId}&state=init` }))
  await api('POST', '/wallet/withdraw', { token: seeker.token, body: { amount: 1.1, accountType: '1', walletId: 60001, osInfo: '{}', levels: [{ incomeLevel: 0, balance: 1.1 }] } })
  // hrDesk: a saved remark phrase
  await api('POST', '/hr/fixed-desc', { token: hr.token, body: { content: '请准时到场', id: null } })
  // rewards: a claim of the invite rewards, a rating, a reported work
  await api('POST', '/operate/share/bind/receive/0', { token: seeker.token })
  await api('POST', '/user/job/rate', { token: seeker.token, body: { userJobId: 8004, totalRate: 5, serviceRate: 4, envRate: 4, boardRate: 3, detailRate: '' } })
  await api('POST', '/operate/promote', { token: seeker.token, body: { urls: [{ promoteAccount: 'a', promoteLink: 'https://v.douyin.com/new1/', promoteType: 1 }] } })
  // questions, retired: a complaint, a deleted account
  await api('POST', '/user/quest', { token: seeker.token, body: { jobId: 12, questCode: '2', questDesc: null, urls: [] } })
  await api('POST', '/user/logoff', { token: demoAccount('other').token })
  // faults and latency last: they would answer or slow the calls above
  await ok(control('POST', '/fault', { path: '/nowhere', kind: 'refuse' }))
  await ok(control('POST', '/latency', { ms: 1 }))
  return t
}

describe('StandinState', () => {
  it('registers every field as a book, a record or a setting kept over resets', () => {
    const state = fresh()
    const books = new Set<unknown>(state.books)
    const kept: readonly string[] = KEPT_OVER_RESET
    const records: readonly string[] = RECORD_NAMES
    const unplaced = Object.entries(state)
      .filter(([name, value]) => !books.has(value) && !records.includes(name) && !kept.includes(name))
      .map(([name]) => name)
    // A field here is a book missing from `books`, or a record missing from `RECORDS`: a reset would leave it.
    expect(unplaced).toEqual([])
    // Every registered book is a field of the state, once; every named record and setting is a field.
    const fields = Object.values(state)
    expect(state.books.map((book) => fields.filter((f) => f === book).length)).toEqual(state.books.map(() => 1))
    expect([...records, ...kept].filter((name) => !Object.hasOwn(state, name))).toEqual([])
    expect(records.filter((name) => kept.includes(name))).toEqual([])
  })

  it('is changed in every book and record by the dirtying below', async () => {
    const { state } = await dirtied()
    const before = snapshot(fresh())
    const after = snapshot(state)
    // A part the dirtying leaves alone proves nothing about its reset: a new book needs a step in `dirtied`.
    expect(Object.keys(after).filter((name) => JSON.stringify(after[name]) === JSON.stringify(before[name]))).toEqual([])
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort())
  })

  it.each(SCENARIO_NAMES)('POST /__standin/reset { scenario: "%s" } puts every book and record back as a fresh state has them', async (scenario) => {
    const t = await dirtied()
    expect((await t.control('POST', '/reset', { scenario })).body).toEqual({ ok: true })
    expect(snapshot(t.state)).toEqual(snapshot(fresh(scenario)))
  })

  it('puts the default seed back on a reset without a scenario', async () => {
    const t = await dirtied()
    await t.control('POST', '/reset')
    expect(snapshot(t.state)).toEqual(snapshot(fresh()))
  })

  it('seeds "journey" as the default seed after clearing the demo job seeker\'s subsidy offer, as journeys did by hand', async () => {
    const byHand = inProcessStandin({ now })
    await byHand.control('POST', '/reset')
    await byHand.control('POST', '/subsidy', { userId: seeker.userId, clear: true })
    const named = inProcessStandin({ now })
    await named.control('POST', '/reset', { scenario: 'journey' })
    expect(snapshot(named.state)).toEqual(snapshot(byHand.state))
    expect(named.state.jobs.subsidies.size).toBe(0)
  })
})
