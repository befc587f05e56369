/*
 * Mounts the income page against a fake API server and checks its figures, its two tabs and the
 * order of its requests. The overview is read first; its success starts the list request, whose
 * `incomeType` is 0 for the salary tab and 1 for the reward tab. `open` sets up the server and
 * then the page, and a test steers later replies through the shared `server`. Held requests let
 * the tests change tabs while a reply is still on its way.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, http500, ok, texts, type ApiServer, type Reply } from '@/app/testing'
import type { IncomeEntry, IncomeOverview } from '@/net/income'
import { pageAt, signedIn } from '../slip/slips.testkit'

const phone = signedIn()
const page = () => pageAt('wallet_link/income/income')
const names = () => texts('.income-name', page())
const amounts = () => texts('.amount', page())
/**
 * The state element is absent once rows are drawn, so its absence is read as 'ready'.
 */
const state = () => page().querySelector('.kvo-state')?.getAttribute('data-status') ?? 'ready'
const entry = (incomeName: string, over: Partial<IncomeEntry> = {}): IncomeEntry => ({ incomeName, expenses: false, income: 10, createTime: '2026-12-10 10:20:00', charged: true, ...over })

let server: ApiServer
async function open(overview: Reply<IncomeOverview | null>, byType: Record<number, Reply<IncomeEntry[] | null>> = {}) {
  server = apiServer({
    'POST /wallet/income/overview': overview,
    'POST /wallet/income/list': (asked) => byType[Number(asked.body.incomeType)] ?? held(),
  })
  await phone.open('/wallet_link/income/income')
}

describe('the income ledger', () => {
  it('shows the totals, their sum in fen, and the salary entries with signs, unit and the offline tag', async () => {
    await open(ok({ salaryIncome: 1234.5, rewardIncome: 88.8 }), {
      0: ok([entry('11月工资', { income: 5236.5 }), entry('提现', { expenses: true, income: 20 }), entry('现金发放', { charged: false })]),
    })
    // In fen this is 123450 + 8880 = 132330, printed with two decimals as 1323.30, while the parts
    // below keep the server's own notation.
    expect(page().querySelector('.balance')!.textContent).toBe('1323.30')
    expect(texts('.part', page())).toEqual(['薪资入账（元）1234.5', '奖励入账（元）88.8'])
    expect(texts('.van-tab', page())).toEqual(['薪资入账', '奖励入账'])
    expect(names()).toEqual(['11月工资', '提现', '现金发放'])
    expect(amounts()).toEqual(['+5236.5元', '-20元', '+10元'])
    expect(texts('.ledger-row', page()).map((t) => t.includes('线下，不计入余额'))).toEqual([false, false, true])
    expect(server.paths()).toEqual(['POST /wallet/income/overview', 'POST /wallet/income/list'])
    expect(server.bodies('POST /wallet/income/overview')).toEqual([{}])
    expect(server.bodies('POST /wallet/income/list')).toEqual([{ incomeType: 0 }])
  })

  // Added as floating-point yuan, 0.1 + 0.2 gives 0.30000000000000004; in fen it is 10 + 20 = 30,
  // hence "0.30". A zero sum still prints both decimals.
  it.each([
    [0.1, 0.2, '0.30'],
    [1.1, 2.2, '3.30'],
    [0, 0, '0.00'],
  ])('adds %s and %s as %s', async (salaryIncome, rewardIncome, sum) => {
    await open(ok({ salaryIncome, rewardIncome }), { 0: ok([]) })
    expect(page().querySelector('.balance')!.textContent).toBe(sum)
  })

  it('leaves the figures blank for an overview without data, and still lists', async () => {
    await open(ok(null), { 0: ok([entry('9月工资')]) })
    // One balance and two part values: without data they stay empty, so that nobody reads an
    // unknown amount as 0.00.
    expect(texts('.balance, .part-value', page())).toEqual(['', '', ''])
    expect(names()).toEqual(['9月工资'])
  })

  it('asks for the list only once the overview came, with the tab chosen meanwhile', async () => {
    server = apiServer({ 'POST /wallet/income/overview': held(), 'POST /wallet/income/list': ok([entry('邀请奖励')]) })
    await phone.open('/wallet_link/income/income')
    // The tab changes while the overview is still pending. No list may be asked for yet, and the
    // single request that follows must carry type 1, not the type the page opened with.
    await click(getByRole('tab', '奖励入账', page()))
    expect(server.count('POST /wallet/income/list')).toBe(0)
    server.respond('POST /wallet/income/overview', ok({ salaryIncome: 1, rewardIncome: 2 }))
    await phone.app.settle()
    expect(server.bodies('POST /wallet/income/list')).toEqual([{ incomeType: 1 }])
    expect(names()).toEqual(['邀请奖励'])
  })

  it('asks again on every tab change, and drops a reply for a tab no longer shown', async () => {
    // No list replies are given, so each list request stays pending until the test answers it.
    await open(ok({ salaryIncome: 1, rewardIncome: 2 }))
    server.respond('POST /wallet/income/list', ok([entry('工资A')]))
    await phone.app.settle()
    await click(getByRole('tab', '奖励入账', page()))
    await click(getByRole('tab', '薪资入账', page()))
    expect(server.bodies('POST /wallet/income/list')).toEqual([{ incomeType: 0 }, { incomeType: 1 }, { incomeType: 0 }])
    // Requests come back in the order they were made; the first is already answered and is
    // skipped. The newer salary request is answered before the older reward one, so a page that
    // took the last reply to arrive would show "奖励C" under the salary tab.
    const [, reward, salary] = server.find('POST /wallet/income/list')
    server.answer(salary!, ok([entry('工资B')]))
    await phone.app.settle()
    server.answer(reward!, ok([entry('奖励C')]))
    await phone.app.settle()
    expect(names()).toEqual(['工资B'])
  })

  it.each([
    ['no data', ok<IncomeEntry[] | null>(null)],
    ['an empty list', ok<IncomeEntry[] | null>([])],
  ])('%s shows "暂无数据"', async (_case, reply) => {
    await open(ok({ salaryIncome: 1, rewardIncome: 2 }), { 0: reply })
    expect(state()).toBe('empty')
    expect(page().textContent).toContain('暂无数据')
  })

  it('a failed overview says so, and the retry reads the overview, then the list', async () => {
    await open(http500(), { 0: ok([entry('9月工资')]) })
    expect(state()).toBe('failed')
    // The list reply was ready from the start, so a count of 0 shows that the failed overview held
    // the request back.
    expect(server.count('POST /wallet/income/list')).toBe(0)
    // Only the overview reply is replaced; the list reply given to `open` still serves the request
    // that follows the retry.
    server.use({ 'POST /wallet/income/overview': ok({ salaryIncome: 3, rewardIncome: 4 }) })
    await click(getByRole('button', '重新加载', page()))
    expect(page().querySelector('.balance')!.textContent).toBe('7.00')
    expect(names()).toEqual(['9月工资'])
  })

  it('a failed list says so, and the retry asks for the same tab', async () => {
    await open(ok({ salaryIncome: 1, rewardIncome: 2 }), { 0: ok([]), 1: http500() })
    await click(getByRole('tab', '奖励入账', page()))
    expect(state()).toBe('failed')
    expect(page().querySelector('.kvo-state')!.textContent).toContain('服务器开小差了，请稍后重试')
    // The new reply ignores the type asked for, so the names alone prove nothing about the tab;
    // the body of the last request does.
    server.use({ 'POST /wallet/income/list': ok([entry('奖励D')]) })
    await click(getByRole('button', '重新加载', page()))
    expect(server.bodies('POST /wallet/income/list').at(-1)).toEqual({ incomeType: 1 })
    expect(names()).toEqual(['奖励D'])
  })
})
