// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Advance, EnteredJob } from '../../src/net/advance.ts'
import type { BankBinding } from '../../src/net/bank.ts'
import { chinaTime } from '../lib/chinaTime.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { ADVANCE_MSG } from './advance.ts'
import { BANK_MSG, bankOf } from './bank.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const REAL = { userName: '李志强', cardNo: '440106199207154516' }
/**
 * The name and identity number match the seeker's seeded real name, which binding requires;
 * refusal cases below spoil one field at a time.
 */
const CARD = { ...REAL, userPhone: '13826401357', bankNo: '6222021234567890' }

/**
 * The clock is fixed because the rule of one advance a month depends on it: in December 2026 the
 * seeded history already holds an advance for job 7901.
 */
function standin(at = '2026-12-26 15:00') {
  const t = inProcessStandin({ now: () => chinaTime(at) })
  const as = (token: string) => ({
    get: <T = unknown>(path: string) => t.api<T>('GET', path, { token }),
    post: <T = unknown>(path: string, body?: unknown) => t.api<T>('POST', path, { token, body }),
  })
  return { ...t, seeker: as(seeker.token), newbie: as(newbie.token) }
}

/**
 * Asserting the binding here keeps a failed setup from surfacing later as a `noPayout` refusal in
 * a test about another rule.
 */
async function withCard(at?: string) {
  const t = standin(at)
  expect((await t.seeker.post<BankBinding>('/wallet/bind/bank', CARD)).data.bankcardBinding).toBe(true)
  return t
}

describe('GET /user/job/list/entry', () => {
  it('lists the seeker\'s employed applications, at two companies, each with its company id', async () => {
    const rows = (await standin().seeker.get<EnteredJob[]>('/user/job/list/entry')).data
    expect(rows.map((r) => [r.id, r.status, r.companyName])).toEqual([
      [8004, '2', '苏州正和汽车零部件有限公司'],
      [7901, '2', '无锡佳通服饰有限公司'],
    ])
    expect(new Set(rows.map((r) => r.companyId)).size).toBe(2)
    expect((await standin().newbie.get<EnteredJob[]>('/user/job/list/entry')).data).toEqual([])
  })
})

describe('POST /user/advance/judge/:id', () => {
  // A refused judgement is still code 200, with `data` false and the reason in `msg`, whereas
  // submitting an advance answers 500. The id `80x4` must be rejected as a whole and not read as
  // 80.
  it.each([
    ['without a bank card', false, '8004', ADVANCE_MSG.noPayout],
    ['for a job the seeker is not employed in (applied only)', true, '8001', ADVANCE_MSG.notEntered],
    ['for an id that is no number', true, '80x4', ADVANCE_MSG.notEntered],
    ['for a job that already had an advance this month', true, '7901', ADVANCE_MSG.twice],
  ])('refuses %s with a plain text', async (_, card, id, msg) => {
    const t = card ? await withCard() : standin()
    expect(await t.seeker.post(`/user/advance/judge/${id}`)).toEqual({ code: 200, msg, data: false })
  })

  it('says "绑定" in the refusal of a seeker with no payout account, and lets the seeker ask once a card is bound', async () => {
    const t = standin()
    expect((await t.seeker.post('/user/advance/judge/8004')).msg).toContain('绑定')
    await t.seeker.post('/wallet/bind/bank', CARD)
    expect((await t.seeker.post('/user/advance/judge/8004')).data).toBe(true)
  })

  it('counts a bound Alipay account as a payout account, and the wallet carries the bound card', async () => {
    const t = standin()
    // The control route sets the Alipay account directly, so no card is involved: `bankAccount` is
    // still empty afterwards, yet the judgement already passes.
    await t.control('POST', '/wallet', { userId: seeker.userId, alipay: 'zhiqiang' })
    expect((await t.seeker.post('/user/advance/judge/8004')).data).toBe(true)
    const before = (await t.seeker.get<{ bankAccount: string }>('/wallet')).data.bankAccount
    expect(before).toBe('')
    await t.seeker.post('/wallet/bind/bank', CARD)
    const after = JSON.parse((await t.seeker.get<{ bankAccount: string }>('/wallet')).data.bankAccount)
    expect(after).toMatchObject({ accountNo: CARD.bankNo })
  })

  it('refuses another user\'s entered job', async () => {
    // No card is bound for this user either, yet the expected reason is the job and not the payout
    // account.
    expect((await standin().newbie.post('/user/advance/judge/8004')).msg).toBe(ADVANCE_MSG.notEntered)
  })

  it('lets the seeker ask again for the same job in the next calendar month', async () => {
    // Only a week after the default date, but in a new calendar month: job 7901, refused on 26
    // December, is allowed on 2 January. The limit counts months, not days elapsed.
    const t = await withCard('2027-01-02 09:00')
    expect((await t.seeker.post('/user/advance/judge/7901')).data).toBe(true)
  })
})

describe('POST /user/advance', () => {
  // The limit is inclusive: 1000.01 is refused here and exactly 1000 is accepted in the next test.
  // The text '100' is refused and not converted to a number.
  it.each([
    ['above 1000', 1000.01, ADVANCE_MSG.overLimit],
    ['zero', 0, ADVANCE_MSG.badAmount],
    ['negative', -5, ADVANCE_MSG.badAmount],
    ['three decimals', 1.234, ADVANCE_MSG.badAmount],
    ['a text', '100', ADVANCE_MSG.badAmount],
  ])('refuses an amount %s and stores nothing', async (_, amount, msg) => {
    const t = await withCard()
    expect(await t.seeker.post('/user/advance', { amount, jobId: 8004 })).toEqual({ code: 500, msg, data: null })
    // Five is the number of seeded advances, so an unchanged count means the refused request
    // stored nothing.
    expect(t.state.advances.of(seeker.userId)).toHaveLength(5)
  })

  it('stores an advance in "0" for the user, the job and its company, then refuses a second one this month', async () => {
    const t = await withCard()
    expect(await t.seeker.post('/user/advance', { amount: 1000, jobId: 8004 })).toEqual({ code: 200, msg: ADVANCE_MSG.submitted, data: true })
    const [newest] = (await t.seeker.get<Advance[]>('/user/advance')).data
    expect(newest).toMatchObject({ status: '0', statusLabel: '待审批', amount: 1000, jobId: 8004, userId: seeker.userId, companyName: '苏州正和汽车零部件有限公司', createTimeLabel: '2026-12-26 15:00:00' })
    const record = t.state.advances.advances.find((a) => a.id === newest.id)!
    // The API takes and returns yuan while the record keeps whole fen: 1000 becomes 100_000. The
    // history starts with a single step, made by the seeker.
    expect([record.amountFen, record.steps.map((s) => [s.status, s.by])]).toEqual([100_000, [['0', 'seeker']]])
    // An amount of 1 is valid in itself, so the refusal can only come from the advance stored just
    // above.
    expect(await t.seeker.post('/user/advance', { amount: 1, jobId: 8004 })).toEqual({ code: 500, msg: ADVANCE_MSG.twice, data: null })
  })

  it('refuses without a bank card, whatever the amount', async () => {
    expect((await standin().seeker.post('/user/advance', { amount: 100, jobId: 8004 })).msg).toBe(ADVANCE_MSG.noPayout)
  })
})

describe('GET /user/advance', () => {
  it('gives the seeded history newest first, one advance in every state with the fields each state shows', async () => {
    const rows = (await standin().seeker.get<Advance[]>('/user/advance')).data
    // Two paid rows are seeded because the fields differ by way of payment: the first is a bank
    // card with a masked number and a receipt image, the second has payType 3.
    expect(rows.map((r) => [r.status, r.statusLabel])).toEqual([['0', '待审批'], ['3', '审批中'], ['1', '已打款'], ['1', '已打款'], ['2', '已驳回']])
    expect(rows[2]).toMatchObject({ payType: 1, payTypeLabel: '银行卡', payAccount: '6222****4321', payBackUrl: expect.stringMatching(/^http.*\/images\//) })
    expect(rows[3]).toMatchObject({ payType: 3, payAccount: expect.any(String) })
    expect(rows[4]).toMatchObject({ remark: expect.any(String), finRemark: expect.any(String) })
    expect(rows[1].amount).toBe(800.5)
  })
})

describe('the bank card', () => {
  // Each row changes one field of a valid form, so the reason returned can be traced to that
  // field.
  it.each([
    ['a card number of 17 digits', { ...CARD, bankNo: '62220212345678901' }, BANK_MSG.badCard],
    ['a phone of ten digits', { ...CARD, userPhone: '1382640135' }, BANK_MSG.badPhone],
    ['another holder name', { ...CARD, userName: '王小丫' }, BANK_MSG.notOwnName],
    ['another identity card', { ...CARD, cardNo: '440106199001011234' }, BANK_MSG.notOwnName],
  ])('refuses %s with bankcardBinding false and the reason in bankAccount', async (_, form, remark) => {
    const t = standin()
    // A refusal is reported inside normal data: the flag is false and `bankAccount` holds JSON
    // text whose `remark` gives the reason. It has to be parsed before it can be compared.
    const data = (await t.seeker.post<BankBinding>('/wallet/bind/bank', form)).data
    expect(data.bankcardBinding).toBe(false)
    expect(JSON.parse(String(data.bankAccount)).remark).toBe(remark)
    expect(bankOf(t.state, seeker.userId)).toBeNull()
  })

  it('refuses an unverified user', async () => {
    // The form holds the seeker's details, so it would not match this user in any case; the
    // expected reason shows that being unverified is reported first.
    const data = (await standin().newbie.post<BankBinding>('/wallet/bind/bank', CARD)).data
    expect(JSON.parse(String(data.bankAccount)).remark).toBe(BANK_MSG.unverified)
  })

  it('binds in the own name, reads back bound with the account as JSON text, and unbinding clears it', async () => {
    const t = standin()
    expect((await t.seeker.get<BankBinding>('/wallet/bind/bank')).data.bankcardBinding).toBe(false)
    const bound = (await t.seeker.post<BankBinding>('/wallet/bind/bank', CARD)).data
    const account = { accountNo: CARD.bankNo, accountType: 'ICBC', accountName: '中国工商银行', remark: '' }
    expect([bound.bankcardBinding, JSON.parse(String(bound.bankAccount))]).toEqual([true, account])
    expect((await t.seeker.get<BankBinding>('/wallet/bind/bank')).data).toMatchObject({ bankcardBinding: true, userName: '李志强', bankNo: CARD.bankNo, accountName: '中国工商银行' })
    expect(bankOf(t.state, seeker.userId)).toEqual(account)
    expect(await t.seeker.post('/wallet/cancel/bank')).toEqual({ code: 200, msg: BANK_MSG.unbound, data: true })
    expect((await t.seeker.get<BankBinding>('/wallet/bind/bank')).data.bankcardBinding).toBe(false)
    // Cancelling twice is not an error: the second call answers 200 with `data` false and its own
    // message.
    expect(await t.seeker.post('/wallet/cancel/bank')).toEqual({ code: 200, msg: BANK_MSG.notBound, data: false })
  })
})
