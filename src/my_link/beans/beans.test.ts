import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, http500, ok, texts, type ApiServer, type Reply } from '@/app/testing'
import type { BeanEntry, BeansOverview } from '@/net/beans'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const phone = signedIn()
const page = () => pageAt('my_link/beans/beans')
const titles = () => texts('.bean-title', page())
const amounts = () => texts('.amount', page())
const state = () => page().querySelector('.kvo-state')?.getAttribute('data-status') ?? 'ready'
const entry = (beanTitle: string, over: Partial<BeanEntry> = {}): BeanEntry => ({ beanTitle, payment: false, amount: 5, createTime: '2026-12-01 09:00:00', ...over })

let server: ApiServer
async function open(overview: Reply<BeansOverview | null>, byKind: { earned?: Reply<BeanEntry[] | null>; spent?: Reply<BeanEntry[] | null> } = {}) {
  server = apiServer({
    'GET /wallet/beans/overview': overview,
    'POST /wallet/beans/list': (asked) => (asked.body.payment === true ? byKind.spent : byKind.earned) ?? held(),
  })
  await phone.open('/my_link/beans/beans')
}

describe('the points ledger', () => {
  it('asks for the totals and the earned entries side by side, and shows both', async () => {
    server = apiServer({ 'GET /wallet/beans/overview': held(), 'POST /wallet/beans/list': ok([entry('每日签到', { amount: 50 })]) })
    await phone.open('/my_link/beans/beans')
    // The list came although the totals are still out.
    expect(titles()).toEqual(['每日签到'])
    expect(server.bodies('POST /wallet/beans/list')).toEqual([{ payment: false }])
    server.respond('GET /wallet/beans/overview', ok({ balance: 100, totalIncome: 180, totalPayment: 80 }))
    await phone.app.settle()
    expect(texts('.balance, .part-value', page())).toEqual(['100', '180', '80'])
    expect(texts('.part-label', page())).toEqual(['Lumaro豆收益', 'Lumaro豆支出'])
    expect(phone.title()).toBe('Lumaro豆明细')
  })

  it('signs each entry by its kind and puts the unit after the points', async () => {
    await open(ok({ balance: 0 }), { earned: ok([entry('邀请好友', { amount: 50 }), entry('兑换', { payment: true, amount: 50 })]) })
    expect(amounts()).toEqual(['+50豆', '-50豆'])
    expect(texts('.time', page())).toEqual(['2026-12-01 09:00:00', '2026-12-01 09:00:00'])
  })

  it('shows zeros as sent, and "暂无记录" under either tab', async () => {
    await open(ok({ balance: 0, totalIncome: 0, totalPayment: 0 }), { earned: ok([]), spent: ok(null) })
    expect(texts('.balance, .part-value', page())).toEqual(['0', '0', '0'])
    expect(page().textContent).toContain('暂无记录')
    await click(getByRole('tab', '支出', page()))
    expect(state()).toBe('empty')
    expect(page().textContent).toContain('暂无记录')
  })

  it('leaves the figures blank for an overview without data', async () => {
    await open(ok(null), { earned: ok([entry('签到')]) })
    expect(texts('.balance, .part-value', page())).toEqual(['', '', ''])
  })

  it('asks again on every tab change, back to "收益" too, and drops a reply for a tab no longer shown', async () => {
    await open(ok({ balance: 1 }))
    server.respond('POST /wallet/beans/list', ok([entry('签到A')]))
    await phone.app.settle()
    await click(getByRole('tab', '支出', page()))
    await click(getByRole('tab', '收益', page()))
    expect(server.bodies('POST /wallet/beans/list')).toEqual([{ payment: false }, { payment: true }, { payment: false }])
    const [, spent, earned] = server.find('POST /wallet/beans/list')
    server.answer(earned!, ok([entry('签到B')]))
    await phone.app.settle()
    server.answer(spent!, ok([entry('兑换C', { payment: true })]))
    await phone.app.settle()
    expect(titles()).toEqual(['签到B'])
  })

  it('a failed list says so, and the retry asks for the same tab', async () => {
    await open(ok({ balance: 1 }), { earned: ok([]), spent: http500() })
    await click(getByRole('tab', '支出', page()))
    expect(state()).toBe('failed')
    server.use({ 'POST /wallet/beans/list': ok([entry('兑换D', { payment: true })]) })
    await click(getByRole('button', '重新加载', page()))
    expect(server.bodies('POST /wallet/beans/list').at(-1)).toEqual({ payment: true })
    expect(titles()).toEqual(['兑换D'])
  })

  it('shows a server title as text, never as markup', async () => {
    await open(ok({ balance: 1 }), { earned: ok([entry('<b>粗</b>')]) })
    expect(titles()).toEqual(['<b>粗</b>'])
    expect(page().querySelector('.bean-title b')).toBeNull()
  })
})
