// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PaySlip, PaySlipListItem } from '../../src/net/slip.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { SLIP_MSG } from './slips.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const hr = demoAccount('hr')
const other = demoAccount('other')
const STAFF = 10201

describe('POST /slip/:userId/:slipType', () => {
  it('lists the caller\'s own slips for user id 0, newest month first, each kind apart', async () => {
    const { api } = inProcessStandin()
    const salary = await api<PaySlipListItem[]>('POST', '/slip/0/0', { token: seeker.token })
    expect(salary.data.map((s) => s.slipName)).toEqual(['2026年11月工资条', '2026年10月工资条', '2026年9月工资条', '2026年8月工资条'])
    const subsidy = await api<PaySlipListItem[]>('POST', '/slip/0/1', { token: seeker.token })
    expect(subsidy.data.map((s) => s.id)).toEqual([6201, 6202, 6203, 6204])
    expect((await api('POST', `/slip/${seeker.userId}/0`, { token: seeker.token })).data).toEqual(salary.data)
    expect((await api('POST', '/slip/0/0', { token: newbie.token })).data).toEqual([])
  })

  it.each([
    ['a job seeker asking for someone else', seeker.token, `/slip/${STAFF}/0`],
    ['the HR user asking for someone their firm did not place', hr.token, `/slip/${seeker.userId}/0`],
    ['a user of another type asking for a staff member', other.token, `/slip/${STAFF}/0`],
  ])('refuses %s', async (_case, token, path) => {
    const { api } = inProcessStandin()
    expect(await api('POST', path, { token })).toMatchObject({ code: 500, msg: SLIP_MSG.notYours, data: null })
  })

  it('lets the HR user read the slips of a person their firm placed', async () => {
    const { api } = inProcessStandin()
    const list = await api<PaySlipListItem[]>('POST', `/slip/${STAFF}/0`, { token: hr.token })
    expect(list.data.map((s) => s.id)).toEqual([6301, 6302])
    expect((await api<PaySlipListItem[]>('POST', '/slip/10202/1', { token: hr.token })).data).toEqual([])
  })

  it.each(['/slip/0/2', '/slip/x/0', '/slip/0/01'])('refuses %s as bad parameters', async (path) => {
    const { api } = inProcessStandin()
    expect(await api('POST', path, { token: seeker.token })).toMatchObject({ code: 500, msg: '参数错误' })
  })
})

describe('GET /slip/:slipType/:id', () => {
  it('sends the owner\'s slip whole: header, HR contact, lines, a 0 and a "0" as stored', async () => {
    const { api } = inProcessStandin()
    const slip = (await api<PaySlip>('GET', '/slip/0/6101', { token: seeker.token })).data
    expect(slip).toMatchObject({ slipName: '2026年11月工资条', totalSalary: 5236.5, payable: 5680, companyName: '广州华星电子有限公司', hrName: '周丽娟', hrPhone: '18620451973', userName: '李志强', perDiem: 0, lateTimes: '0', benefitSalary: 120 })
    expect((await api<PaySlip>('GET', '/slip/0/6102', { token: seeker.token })).data).toMatchObject({ payable: 0, totalSalary: 4980.8 })
  })

  it.each([
    ['another person\'s slip', seeker.token, '/slip/0/6301'],
    ['a slip of the other kind under that id', seeker.token, '/slip/1/6101'],
    ['an unknown slip', seeker.token, '/slip/0/9999'],
    ['the HR user and a slip of someone not placed by the firm', hr.token, '/slip/0/6101'],
  ])('refuses %s', async (_case, token, path) => {
    const { api } = inProcessStandin()
    expect(await api('GET', path, { token })).toMatchObject({ code: 500, msg: SLIP_MSG.noSlip })
  })

  it('sends a placed staff member\'s slip to their firm\'s HR user', async () => {
    const { api } = inProcessStandin()
    expect((await api<PaySlip>('GET', '/slip/0/6301', { token: hr.token })).data).toMatchObject({ userName: '王秀英', totalSalary: 4890 })
  })

  it('needs a token', async () => {
    const { api } = inProcessStandin()
    expect((await api('GET', '/slip/0/6101')).code).toBe(401)
  })
})

describe('POST /__standin/slips', () => {
  it('adds a slip the owner then finds on top of their list', async () => {
    const { api, control } = inProcessStandin()
    const added = await control<{ ok: boolean; id: number }>('POST', '/slips', { userId: seeker.userId, slipType: 1, month: '2026-12', slip: { slipName: '2026年12月补贴条', totalSubsidy: 10 } })
    expect(added.status).toBe(200)
    expect((await api<PaySlipListItem[]>('POST', '/slip/0/1', { token: seeker.token })).data[0]).toEqual({ id: added.body.id, slipName: '2026年12月补贴条' })
    expect((await control('POST', '/slips', { userId: seeker.userId, slipType: 2 })).status).toBe(400)
  })
})
