// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Advance } from '../../src/net/advance.ts'
import type { HrAdvance, HrCompany } from '../../src/net/types/hr.ts'
import { chinaTime } from '../lib/chinaTime.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { ADVANCE_HR_MSG } from './advanceHr.ts'
import { HR_DESK_MSG } from './hrDesk.ts'

const seeker = demoAccount('seeker')
const hr = demoAccount('hr')
/**
 * The name and ID number have to match the demo seeker's real-name record, because binding refuses
 * a card in any other name. The bank number has 16 digits, one of the accepted lengths.
 */
const CARD = { userName: '李志强', cardNo: '440106199207154516', userPhone: '13826401357', bankNo: '6222021234567890' }

function standin() {
  const t = inProcessStandin({ now: () => chinaTime('2026-12-26 15:00') })
  const as = (token: string) => ({
    get: <T = unknown>(path: string) => t.api<T>('GET', path, { token }),
    post: <T = unknown>(path: string, body: unknown = {}) => t.api<T>('POST', path, { token, body }),
  })
  const desk = as(hr.token)
  // Only `data` is returned, and a refusal carries null there, so the tests that expect a refusal
  // post directly and read `msg`.
  const list = async (companyId: number | string, status: string, searchKey = '') =>
    (await desk.post<HrAdvance[]>('/user/advance/hr/list', { companyId, status, searchKey })).data
  const waiting = async (companyId: number | string, searchKey = '') => (await desk.post<number>('/user/advance/hr/count/wait', { companyId, searchKey })).data
  // `status` is the decision sent by the HR user, not the status stored: "1" is kept as "3", while
  // "2" stays "2".
  const approve = (id: number | string, status: string, remark: string | null = null) => desk.post('/user/advance/hr/approval', { status, id, remark })
  return { ...t, hr: desk, seeker: as(seeker.token), list, waiting, approve }
}

/** The demo job seeker asks for an advance for the job at 苏州正和 (company 26) and gets its id. */
async function seekerAsks(t: ReturnType<typeof standin>) {
  // An advance is refused without a bank card or Alipay account to pay it to, so the card is bound
  // first.
  await t.seeker.post('/wallet/bind/bank', CARD)
  // `jobId` carries the id of the seeker's application, not of the catalogue's job. The 200 is in
  // yuan and is stored as 20000 fen.
  expect((await t.seeker.post('/user/advance', { amount: 200, jobId: 8004 })).data).toBe(true)
  // Taking the first row relies on the seeker's list putting the new request ahead of the seeded
  // advance.
  return (await t.seeker.get<Advance[]>('/user/advance')).data[0]!
}

describe('the HR user\'s salary advances', () => {
  it('seeds every state at every client company, several waiting, with what the cards show', async () => {
    const t = standin()
    for (const company of [11, 26, 6, 7]) {
      // The statuses are in the order an application passes through them, with rejection last. The
      // labels checked below are matched by index, so both arrays must change together.
      const byStatus = await Promise.all(['0', '3', '1', '2'].map((s) => t.list(company, s)))
      expect(byStatus.map((rows) => rows.length > 0)).toEqual([true, true, true, true])
      // The approval test takes two waiting rows from company 11, one to approve and one to
      // reject.
      expect(byStatus[0]!.length).toBeGreaterThanOrEqual(2)
      for (const [i, rows] of byStatus.entries()) expect(rows.every((r) => r.statusLabel === ['待审批', '审批中', '已打款', '已驳回'][i])).toBe(true)
    }
    const [row] = await t.list(11, '0')
    expect(row).toMatchObject({ applyUserName: expect.any(String), applyUserAvatar: expect.stringMatching(/^http.*\/images\//), entryDays: expect.any(Number), createTimeLabel: expect.stringMatching(/^2026-12-\d\d \d\d:\d\d$/) })
    expect(row!.userName).toBe(row!.applyUserName)
    // The view falls back to an empty string when the application can't be found, so a number
    // shows that the lookup succeeded.
    expect(typeof row!.jobId).toBe('number')
  })

  it('counts the waiting ones per company (with the search), over all companies, and in the company list of type 3', async () => {
    const t = standin()
    const companies = (await t.hr.get<HrCompany[]>('/company/hr/list/3')).data
    // The company list and the advance list get their numbers by different routes; comparing them
    // catches a filter changed in just one place.
    for (const c of companies) expect(c.count).toBe((await t.list(c.id, '0')).length)
    const total = companies.reduce((sum, c) => sum + c.count, 0)
    expect(total).toBeGreaterThan(4)
    expect((await t.hr.get<number>('/user/advance/hr')).data).toBe(total)
    const [first] = await t.list(11, '0')
    expect(await t.waiting(11, first!.applyUserName)).toBe((await t.list(11, '0', first!.applyUserName)).length)
    expect(await t.waiting(11, '不存在的人')).toBe(0)
  })

  it('approves to finance ("3") and rejects ("2") with the remark; the counts follow; a second approval is refused', async () => {
    const t = standin()
    const before = (await t.hr.get<number>('/user/advance/hr')).data
    const [a, b] = await t.list(11, '0')
    expect(await t.approve(a!.id, '1', '同意，本周五打款')).toEqual({ code: 200, msg: '操作成功', data: true })
    // A null remark is allowed and is stored as empty text.
    expect(await t.approve(b!.id, '2', null)).toMatchObject({ data: true })
    expect((await t.list(11, '3')).find((r) => r.id === a!.id)).toBeDefined()
    expect((await t.list(11, '2')).find((r) => r.id === b!.id)).toBeDefined()
    // Both decisions take a row out of "0", whichever way they went, so the total falls by two.
    expect((await t.hr.get<number>('/user/advance/hr')).data).toBe(before - 2)
    const record = t.state.advances.advances.find((r) => r.id === a!.id)!
    expect([record.remark, record.steps.at(-1)]).toEqual(['同意，本周五打款', { status: '3', at: expect.any(Number), by: 'hr' }])
    expect(await t.approve(a!.id, '2', '再次')).toEqual({ code: 500, msg: ADVANCE_HR_MSG.handled, data: null })
    expect(record.status).toBe('3')
  })

  // Each case spoils one field of an otherwise valid body. The 201 characters are one over the
  // limit, and 9105 exists, so it passes the lookup and fails at the company check.
  it.each([
    ['a status other than "1" or "2"', { status: '3' }, '参数错误'],
    ['a remark over 200 characters', { remark: '字'.repeat(201) }, ADVANCE_HR_MSG.remarkTooLong],
    ['an unknown id', { id: 99999 }, ADVANCE_HR_MSG.missing],
    ['the demo job seeker\'s advance at a company not the HR user\'s (9105)', { id: 9105 }, HR_DESK_MSG.noCompany],
  ])('refuses %s and changes nothing', async (_, over, msg) => {
    const t = standin()
    const [row] = await t.list(26, '0')
    const body = { status: '1', id: row!.id, remark: null, ...over }
    // Text is kept instead of the array itself, since a reference to the live array would equal
    // itself even after a change.
    const snapshot = JSON.stringify(t.state.advances.advances)
    expect(await t.hr.post('/user/advance/hr/approval', body)).toEqual({ code: 500, msg, data: null })
    expect(JSON.stringify(t.state.advances.advances)).toBe(snapshot)
  })

  it('refuses a job seeker and a company not the caller\'s', async () => {
    const t = standin()
    expect((await t.seeker.post('/user/advance/hr/list', { companyId: 11, status: '0', searchKey: '' })).msg).toBe(HR_DESK_MSG.hrOnly)
    expect((await t.seeker.get('/user/advance/hr')).msg).toBe(HR_DESK_MSG.hrOnly)
    expect((await t.hr.post('/user/advance/hr/list', { companyId: 99, status: '0', searchKey: '' })).msg).toBe(HR_DESK_MSG.noCompany)
    // The text "undefined" isn't a number, and it gets the same answer as a company that isn't the
    // caller's.
    expect((await t.hr.post('/user/advance/hr/count/wait', { companyId: 'undefined', searchKey: '' })).msg).toBe(HR_DESK_MSG.noCompany)
  })

  it('shows the job seeker each result: approved "审批中", paid by finance with the account, rejected with the remark', async () => {
    const t = standin()
    const asked = await seekerAsks(t)
    const mine = await t.list(26, '0', '李志强')
    expect(mine.map((r) => [r.id, r.applyUserName, r.amount])).toEqual([[asked.id, '李志强', 200]])
    await t.approve(asked.id, '1', '同意预支200元')
    const seen = async () => (await t.seeker.get<Advance[]>('/user/advance')).data.find((a) => a.id === asked.id)!
    expect(await seen()).toMatchObject({ status: '3', statusLabel: '审批中', remark: '同意预支200元' })
    // Finance takes only advances in "3", so the approval above must come first. No pay type or
    // account is sent, hence the bank card and masked number expected next.
    expect((await t.control('POST', '/advance/finance', { id: asked.id, status: '1' })).status).toBe(200)
    expect(await seen()).toMatchObject({ status: '1', statusLabel: '已打款', payType: 1, payTypeLabel: '银行卡', payAccount: '6222****7890' })
    expect((await t.control('POST', '/advance/finance', { id: asked.id, status: '1' })).status).toBe(409)

    const again = standin()
    const second = await seekerAsks(again)
    await again.approve(second.id, '2', '考勤未满15天')
    expect((await again.seeker.get<Advance[]>('/user/advance')).data[0]).toMatchObject({ status: '2', statusLabel: '已驳回', remark: '考勤未满15天', finRemark: '' })
  })
})
