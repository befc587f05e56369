import { describe, expect, it } from 'vitest'
import { axeViolations } from './harness/axe'
import { journey } from './harness'
import { CREDITED, INCOME, LedgerPage } from './pages/slipPages'

const j = journey({ closePhonesAfterEach: true })
/** What axe finds that fails a screen: anything critical, anything serious but the product's own colours. */
const blocking = async (phone: { page: Parameters<typeof axeViolations>[0] }) =>
  (await axeViolations(phone.page)).filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast')).map((v) => `${v.id}: ${v.nodes.join(', ')}`)

describe('the ledgers', () => {
  it('the income ledger shows the totals with their sum, both tabs with signs and the offline tag', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: INCOME })
    const ledger = new LedgerPage(phone, INCOME)
    expect(await ledger.names(5)).toEqual(['11月工资', '提现', '10月工资（现金发放）', '预支工资扣回', '9月工资'])
    // 1234.5 + 88.8, added in fen.
    expect(await ledger.text('.balance')).toBe('1323.30')
    expect(await ledger.text('.salary')).toBe('1234.5')
    expect(await ledger.text('.reward')).toBe('88.8')
    expect(await ledger.amounts()).toEqual(['+5236.5元', '-1200元', '+4980.8元', '-20元', '+5102.3元'])
    expect(await ledger.offline()).toEqual(['10月工资（现金发放）'])
    await phone.shot('income-salary')
    // The helper returns strings of rule id and nodes, so a failed comparison with the empty list
    // names the offending elements.
    expect(await blocking(phone)).toEqual([])
    await ledger.tab('奖励入账')
    expect(await ledger.names(3)).toEqual(['邀请好友奖励', '视频推广佣金', '新人补贴（线下发放）'])
    expect(await ledger.amounts()).toEqual(['+50元', '+38.8元', '+100元'])
    expect(await ledger.offline()).toEqual(['新人补贴（线下发放）'])
    await phone.shot('income-reward')
    // The request log must show exactly one read per tab, in order: type 0 on opening, type 1
    // after the switch.
    const bodies = await j.control<Array<{ body: unknown }>>(`/requests?path=${encodeURIComponent('/wallet/income/list')}`, undefined, 'GET')
    expect(bodies.map((r) => r.body)).toEqual([{ incomeType: 0 }, { incomeType: 1 }])
  })

  it('an expense recorded meanwhile shows on the income ledger\'s next read', async () => {
    await j.control('/reset', { scenario: 'journey' })
    // The income is given as a positive 3.3; the expenses flag is what makes the row read -3.3元.
    // The entry joins the five seeded rows, hence six names, and comes first.
    await j.control('/ledger', { userId: 10001, entry: { incomeName: '提现', expenses: true, income: 3.3, createTime: '2026-12-26 15:00:00' } })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: INCOME, keepState: true })
    const ledger = new LedgerPage(phone, INCOME)
    expect((await ledger.names(6))[0]).toBe('提现')
    expect((await ledger.amounts())[0]).toBe('-3.3元')
  })

  it('the pending-credit ledger shows the total, the count and an expense without its sign', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: CREDITED })
    const ledger = new LedgerPage(phone, CREDITED)
    expect(await ledger.names(4)).toEqual(['12月工资（预计）', '邀请好友奖励', '服务费', '入职补贴'])
    // The rows agree with this total only if the fee is subtracted: 1036.6 + 50 - 20 + 90 =
    // 1156.6, although the fee's own row shows no minus.
    expect(await ledger.text('.total')).toBe('￥1156.6')
    expect(await ledger.text('.count')).toBe('(共)4笔')
    expect(await ledger.amounts()).toEqual(['+1036.6元', '+50元', '20元', '+90元'])
    expect(await ledger.offline()).toEqual([])
    await phone.shot('credited')
    expect(await blocking(phone)).toEqual([])
  })

  it('a failed read says so, and the retry brings the ledger', async () => {
    await j.control('/reset', { scenario: 'journey' })
    // One failure only, so the first read fails and the retry gets through.
    await j.control('/fault', { path: '/wallet/income/list/credited', kind: 'http500', times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: CREDITED, keepState: true })
    const ledger = new LedgerPage(phone, CREDITED)
    const failed = ledger.root.locator('.kvo-state[data-status="failed"]')
    await failed.waitFor()
    // The total is shown even while the list is in its failed state.
    expect(await ledger.text('.total')).toBe('￥1156.6')
    await phone.shot('credited-failed')
    await failed.getByRole('button', { name: '重新加载' }).click()
    expect(await ledger.names(4)).toHaveLength(4)
  })
})
