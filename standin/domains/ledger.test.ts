// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { IncomeEntry } from '../../src/net/income.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')

describe('the income ledger', () => {
  it('gives the demo job seeker\'s totals with their fractions, and zeros for a user without income', async () => {
    const { api } = inProcessStandin()
    // The salary total is a figure of its own, not the net of the entries in the next test: 5236.5
    // − 1200 + 4980.8 − 20 + 5102.3 gives 14099.6.
    expect((await api('POST', '/wallet/income/overview', { token: seeker.token, body: {} })).data).toEqual({ salaryIncome: 1234.5, rewardIncome: 88.8 })
    expect((await api('POST', '/wallet/income/overview', { token: newbie.token, body: {} })).data).toEqual({ salaryIncome: 0, rewardIncome: 0 })
  })

  it('lists each kind apart, with expenses and entries paid outside the app', async () => {
    const { api } = inProcessStandin()
    const salary = (await api<IncomeEntry[]>('POST', '/wallet/income/list', { token: seeker.token, body: { incomeType: 0 } })).data
    // Amounts stay positive for expenses too; only the second column tells the direction. The
    // fourth is false for the wage paid in cash.
    expect(salary.map((e) => [e.incomeName, e.expenses, e.income, e.charged])).toEqual([
      ['11月工资', false, 5236.5, true],
      ['提现', true, 1200, true],
      ['10月工资（现金发放）', false, 4980.8, false],
      ['预支工资扣回', true, 20, true],
      ['9月工资', false, 5102.3, true],
    ])
    const reward = (await api<IncomeEntry[]>('POST', '/wallet/income/list', { token: seeker.token, body: { incomeType: 1 } })).data
    expect(reward.map((e) => e.incomeName)).toEqual(['邀请好友奖励', '视频推广佣金', '新人补贴（线下发放）'])
    // Pins the exact set of fields, so an added one fails here; sorting keeps the key order out of
    // it.
    expect(Object.keys(reward[0]!).sort()).toEqual(['charged', 'createTime', 'expenses', 'income', 'incomeName'])
  })

  // The route compares strictly, so the text "0" is refused just like a missing or unknown kind.
  it.each([[{}], [{ incomeType: 2 }], [{ incomeType: '0' }]])('refuses the body %j', async (body) => {
    const { api } = inProcessStandin()
    expect(await api('POST', '/wallet/income/list', { token: seeker.token, body })).toMatchObject({ code: 500, msg: '参数错误' })
  })
})

describe('the pending credits', () => {
  it('gives the total and the entries, one an expense, none with `charged`', async () => {
    const { api } = inProcessStandin()
    // The total is net of the expense among the entries below: 1036.6 + 50 − 20 + 90 = 1156.6.
    expect((await api('GET', '/wallet/income/overview/credited', { token: seeker.token })).data).toBe(1156.6)
    const list = (await api<IncomeEntry[]>('GET', '/wallet/income/list/credited', { token: seeker.token })).data
    expect(list.map((e) => [e.incomeName, e.expenses, e.income])).toEqual([
      ['12月工资（预计）', false, 1036.6],
      ['邀请好友奖励', false, 50],
      ['服务费', true, 20],
      ['入职补贴', false, 90],
    ])
    // The key itself must be absent; `charged: undefined` would not do.
    expect(list.some((e) => 'charged' in e)).toBe(false)
    expect((await api('GET', '/wallet/income/list/credited', { token: newbie.token })).data).toEqual([])
  })
})

describe('recording an entry', () => {
  it('puts a withdrawal\'s expense on top of the salary income, through the book and the control', async () => {
    const { api, control, state } = inProcessStandin()
    // Without a list argument the entry goes to the salary list, and without `charged` it reads
    // back as true.
    state.ledger.record(seeker.userId, { incomeName: '提现', expenses: true, income: 3.3, createTime: '2026-12-26 15:00:00' })
    expect((await control('POST', '/ledger', { userId: seeker.userId, list: 1, entry: { incomeName: '奖励', expenses: false, income: 5, createTime: '2026-12-26 16:00:00' } })).status).toBe(200)
    const salary = (await api<IncomeEntry[]>('POST', '/wallet/income/list', { token: seeker.token, body: { incomeType: 0 } })).data
    expect(salary[0]).toEqual({ incomeName: '提现', expenses: true, income: 3.3, createTime: '2026-12-26 15:00:00', charged: true })
    const reward = (await api<IncomeEntry[]>('POST', '/wallet/income/list', { token: seeker.token, body: { incomeType: 1 } })).data
    expect(reward[0]!.incomeName).toBe('奖励')
    // The missing `list` is fine here; the numeric `incomeName` causes the 400.
    expect((await control('POST', '/ledger', { userId: seeker.userId, entry: { incomeName: 1 } })).status).toBe(400)
  })
})
