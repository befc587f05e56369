/*
 * Mounts the credited page against a fake API server and checks what it draws for the total and
 * for the list. `open` installs the two replies before it mounts the page, so the DOM readers and
 * `server` are usable only after it. The total and the list count as independent: held replies are
 * released one by one, and each failure has its own retry.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, http500, ok, texts, type ApiServer, type Reply } from '@/app/testing'
import type { IncomeEntry } from '@/net/income'
import { pageAt, signedIn } from '../slip/slips.testkit'

const phone = signedIn()
const page = () => pageAt('wallet_link/credited/credited')
/**
 * `over` is spread last, so it beats the defaults; `charged` is left out unless a test sets it.
 */
const entry = (incomeName: string, over: Partial<IncomeEntry> = {}): IncomeEntry => ({ incomeName, expenses: false, income: 50, createTime: '2026-12-24 11:20:33', ...over })
const count = () => page().querySelector('.count')!.textContent
const total = () => page().querySelector('.total')!.textContent

let server: ApiServer
async function open(totalReply: Reply<number | string | null>, listReply: Reply<IncomeEntry[] | null>) {
  server = apiServer({ 'GET /wallet/income/overview/credited': totalReply, 'GET /wallet/income/list/credited': listReply })
  await phone.open('/wallet_link/credited/credited')
}

describe('the pending-credit ledger', () => {
  it('shows the total, the count of the entries listed (not the total\'s), and an expense without its sign', async () => {
    // The rows add up to 1106.6, or 1066.6 with the expense taken off, so 1156.6 can only come
    // from the overview reply.
    await open(ok(1156.6), ok([entry('12月工资', { income: 1036.6 }), entry('服务费', { expenses: true, income: 20 }), entry('入职补贴', { charged: false })]))
    expect(total()).toBe('￥1156.6')
    expect(count()).toBe('(共)3笔')
    expect(texts('.amount', page())).toEqual(['+1036.6元', '20元', '+50元'])
    expect(page().textContent).toContain('明细列表')
    // The third entry has `charged: false`, which earns the offline tag on the income ledger but
    // not here.
    expect(page().textContent).not.toContain('线下，不计入余额')
  })

  it('asks for the total and the list side by side; each fills its own part', async () => {
    // Neither request is answered yet, so seeing both paths proves that the second does not wait
    // for the first.
    await open(held(), held())
    expect(server.paths()).toEqual(['GET /wallet/income/overview/credited', 'GET /wallet/income/list/credited'])
    server.respond('GET /wallet/income/list/credited', ok([entry('奖励')]))
    await phone.app.settle()
    expect([total(), count()]).toEqual(['￥', '(共)1笔'])
    // Zero is a real total and must read "￥0", unlike missing data, which leaves the bare sign.
    server.respond('GET /wallet/income/overview/credited', ok(0))
    await phone.app.settle()
    expect(total()).toBe('￥0')
  })

  it.each([
    ['no data', ok<IncomeEntry[] | null>(null)],
    ['an empty list', ok<IncomeEntry[] | null>([])],
  ])('%s shows "暂无数据" and the count 0', async (_case, reply) => {
    await open(ok(5), reply)
    expect(count()).toBe('(共)0笔')
    expect(page().textContent).toContain('暂无数据')
  })

  it('a total without data stays blank', async () => {
    await open(ok(null), ok([]))
    expect(total()).toBe('￥')
  })

  it('a failed total and a failed list each say so, and each retry asks again', async () => {
    await open(http500(), http500())
    expect(page().querySelector('.total-failed')!.textContent).toContain('服务器开小差了，请稍后重试')
    expect(page().querySelector('.kvo-state')!.getAttribute('data-status')).toBe('failed')
    server.use({ 'GET /wallet/income/overview/credited': ok(12.5), 'GET /wallet/income/list/credited': ok([entry('奖励')]) })
    // Both failed parts carry a button with this label, so each lookup is confined to its own
    // part.
    await click(getByRole('button', '重新加载', page().querySelector('.total-card')!))
    expect(total()).toBe('￥12.5')
    expect(page().querySelector('.total-failed')).toBeNull()
    await click(getByRole('button', '重新加载', page().querySelector('.kvo-state')!))
    expect(count()).toBe('(共)1笔')
  })
})
