/*
 * Checks the commission details page, which lists weekly and monthly settlements and lets the user
 * claim those that are settled. `weekly` and `monthly` build the records, `open` serves them
 * together with the reply to a claim, and `card` and `rowsOf` read the result back from the page.
 * A successful claim makes the page read the list again, so those tests replace the list reply
 * before they let the claim finish.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, byRole, click, getByRole, held, http500, ok, refused, texts, toasts, type ApiServer, type Reply } from '@/app/testing'
import type { PromoteSettlement } from '@/net/promote'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const PATH = 'job_link/operate/video/detail/detail'
const phone = signedIn()
const page = () => pageAt(PATH)
/**
 * The state element is absent once the list is on show, which is reported as "ready".
 */
const state = () => page().querySelector('.kvo-state')?.getAttribute('data-status') ?? 'ready'
/**
 * Settled and not yet claimed by default, so the card offers its claim button. The two fees, 12.1
 * and 2.2, add up to the 14.30 in the heading.
 */
const weekly = (id: number, over: Partial<PromoteSettlement> = {}): PromoteSettlement => ({
  id,
  settleType: 0,
  settleFee: '12.1',
  ksSettleFee: '2.2',
  promoteUrls: 11,
  unitPrice: '1.10',
  ksPromoteUrls: 2,
  ksUnitPrice: '1.1',
  weekRangeStart: '2026-12-14',
  weekRangeEnd: '2026-12-20',
  settleStatus: 1,
  statusLabel: '已结算',
  settleTime: '2026-12-22 10:00:00',
  isReceived: false,
  ...over,
})
/**
 * Already claimed by default, unlike `weekly`.
 */
const monthly = (id: number, over: Partial<PromoteSettlement> = {}): PromoteSettlement => ({
  id,
  settleType: 1,
  promoteUrls: 19,
  extraReward: '18.00',
  settleYm: '2026-11',
  settleStatus: 1,
  statusLabel: '已结算',
  settleTime: '2026-12-05 10:00:00',
  isReceived: true,
  ...over,
})
const card = (i = 0) => page().querySelectorAll<HTMLElement>('.settlement-card')[i]!
/**
 * All whitespace is removed, which also joins a date to its time: "2026-12-22 10:00:00" reads
 * "2026-12-2210:00:00".
 */
const rowsOf = (i = 0) => [...card(i).querySelectorAll('.row')].map((r) => r.textContent!.replace(/\s+/g, ''))

let server: ApiServer
async function open(list: Reply<PromoteSettlement[] | null>, claim: Reply<boolean | null> = ok(true)) {
  server = apiServer({ 'GET /operate/promote/settle/list': list, 'POST /operate/promote/settle/:id': claim })
  await phone.open('/' + PATH)
}

describe('the commission details', () => {
  it('a weekly settlement: both platforms added in fen in the heading, its works, prices as sent, week, time and claim', async () => {
    await open(ok([weekly(9603)]))
    // Added in fen: 1210 + 220 = 1430, shown as 14.30. The unit prices below are not reformatted,
    // so 1.10 and 1.1 stay as they were sent.
    expect(texts('.settlement-title', page())).toEqual(['周结(14.30元)'])
    expect(texts('.status', page())).toEqual(['已结算'])
    expect(card().querySelector('.status')!.classList.contains('green')).toBe(true)
    expect(rowsOf()).toEqual(['抖音条数11', '抖音单价1.10元', '快手条数2', '快手单价1.1元', '结算周：2026-12-14-2026-12-20', '结算时间：2026-12-2210:00:00'])
    expect(texts('.claim-button', page())).toEqual(['领取佣金'])
  })

  // Plain addition would give 0.30000000000000004 for the numbers and "0.10.2" for the strings. A
  // missing fee counts as 0, and the result has two decimals. The casts below let through values
  // that the type does not allow.
  it.each<[unknown, unknown, string]>([
    [0.1, 0.2, '0.30'],
    ['0.1', '0.2', '0.30'],
    [8.8, null, '8.80'],
    [null, undefined, '0.00'],
  ])('a weekly heading adds %s and %s as %s', async (settleFee, ksSettleFee, amount) => {
    await open(ok([weekly(1, { settleFee: settleFee as never, ksSettleFee: ksSettleFee as never })]))
    expect(texts('.settlement-title', page())).toEqual([`周结(${amount}元)`])
  })

  // A platform without works loses both its count and its price row, while the week stays. Without
  // a settle time that row is left out too.
  it.each<[string, Partial<PromoteSettlement>, string[]]>([
    ['Douyin works only', { ksPromoteUrls: 0 }, ['抖音条数11', '抖音单价1.10元', '结算周：2026-12-14-2026-12-20']],
    ['Kuaishou works only', { promoteUrls: 0 }, ['快手条数2', '快手单价1.1元', '结算周：2026-12-14-2026-12-20']],
    ['neither', { promoteUrls: 0, ksPromoteUrls: 0 }, ['结算周：2026-12-14-2026-12-20']],
  ])('a weekly settlement not settled yet with %s shows those rows, a red tag, and no time or claim', async (_case, over, rows) => {
    await open(ok([weekly(1, { ...over, settleStatus: 0, statusLabel: '待结算', settleTime: null })]))
    expect(rowsOf()).toEqual(rows)
    expect(card().querySelector('.status')!.classList.contains('red')).toBe(true)
    expect(card().querySelector('.claim-button')).toBeNull()
  })

  it('a monthly settlement: its extra reward as sent in the heading and its row, the month, and "已领取" once claimed', async () => {
    await open(ok([monthly(9602)]))
    expect(texts('.settlement-title', page())).toEqual(['月结(18.00元)'])
    expect(rowsOf()).toEqual(['推广视频数：19', '额外奖励18.00元', '结算月：2026-11', '结算时间：2026-12-0510:00:00'])
    // The claimed button is still on the card and can be tapped, but a tap sends nothing and says
    // nothing.
    await click(getByRole('button', '已领取', page()))
    expect(server.count('POST /operate/promote/settle/:id')).toBe(0)
    expect(toasts()).toEqual([])
  })

  it('"领取佣金" claims that settlement once however fast it is tapped, says "已领取" and reads the list again', async () => {
    // Only the second card is settled, so there is a single claim button, and the request must
    // carry 9603 and not the id of the first card.
    await open(ok([weekly(9604, { settleStatus: 0, statusLabel: '待结算' }), weekly(9603)]), held())
    const claim = getByRole('button', '领取佣金', page())
    claim.click()
    // The second tap follows in the same tick, before the page can redraw the button, so the guard
    // cannot depend on a disabled look.
    claim.click()
    await phone.app.settle()
    expect(server.paths()).toEqual(['GET /operate/promote/settle/list', 'POST /operate/promote/settle/9603'])
    // In place before the claim is answered, because the page reads the list again as soon as it
    // succeeds.
    server.use({ 'GET /operate/promote/settle/list': ok([weekly(9604, { settleStatus: 0, statusLabel: '待结算' }), weekly(9603, { isReceived: true })]) })
    server.respond('POST /operate/promote/settle/:id', ok(true))
    await phone.app.settle()
    expect(toasts()).toEqual(['已领取'])
    expect(server.count('GET /operate/promote/settle/list')).toBe(2)
    // One button in all: the unsettled card still has none, and the other now reads as claimed.
    expect(texts('.claim-button', page())).toEqual(['已领取'])
  })

  it.each([
    ['a refusal', refused(500, '该佣金已领取'), '该佣金已领取'],
    ['a reply without data, with its reason', ok(false, { msg: '结算尚未完成' }), '结算尚未完成'],
    ['an HTTP error', http500(), '服务器开小差了，请稍后重试'],
  ])('%s is toasted and the card stays claimable', async (_case, reply, message) => {
    await open(ok([weekly(9603)]), reply)
    await click(getByRole('button', '领取佣金', page()))
    expect(toasts()).toEqual([message])
    expect(byRole('button', '领取佣金', page())).toBeDefined()
    // Only the read made on opening: a failed claim does not load the list again.
    expect(server.count('GET /operate/promote/settle/list')).toBe(1)
  })

  // A null list is treated like an empty one, not as a failure.
  it.each([
    ['an empty list', ok<PromoteSettlement[] | null>([])],
    ['a reply without data', ok<PromoteSettlement[] | null>(null)],
  ])('%s shows "暂无数据"', async (_case, reply) => {
    await open(reply)
    expect(state()).toBe('empty')
    expect(page().textContent).toContain('暂无数据')
  })

  it('a failed read says so, and the retry brings the settlements', async () => {
    await open(http500())
    expect(state()).toBe('failed')
    // The failing reply is replaced first, so that the retry gets an answer it can show.
    server.use({ 'GET /operate/promote/settle/list': ok([monthly(1)]) })
    await click(getByRole('button', '重新加载', page()))
    expect(texts('.settlement-title', page())).toEqual(['月结(18.00元)'])
  })
})
