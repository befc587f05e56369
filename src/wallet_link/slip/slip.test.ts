/*
 * Mounts the slip list page and checks its two tabs, the user id it takes from the query and the
 * way on to the detail page. Each tab asks for the list of one user and one kind, 0 for salary and
 * 1 for subsidy, both sent in the path. `open` answers by that pair, so a request for the wrong
 * user or kind stays pending and its names never appear. `server` holds the requests of the
 * current test.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, http500, ok, refused, texts, type ApiServer, type Reply } from '@/app/testing'
import type { PaySlipListItem } from '@/net/slip'
import { pageAt, signedIn } from './slips.testkit'

const phone = signedIn()
const page = () => pageAt('wallet_link/slip/slip')
const names = () => texts('.slip-name', page())
const items = (...ids: number[]): PaySlipListItem[] => ids.map((id) => ({ id, slipName: `工资条${id}` }))

let server: ApiServer
/** The list answered per "userId/type"; a pair missing from the table stays open until answered. */
async function open(query: string, byPath: Record<string, Reply<PaySlipListItem[] | null>>) {
  server = apiServer({ 'POST /slip/:userId/:slipType': (asked) => byPath[`${asked.params.userId}/${asked.params.slipType}`] ?? held() })
  await phone.open(`/wallet_link/slip/slip${query}`)
}
/**
 * Leaves out the detail page's GET for the slip itself, but keeps the list request its picker
 * makes.
 */
const paths = () => server.paths().filter((p) => p.startsWith('POST /slip/'))

describe('the slip list', () => {
  it('opens on "工资明细" with the user\'s own salary slips, then "补贴明细" sends the subsidy kind, no body', async () => {
    await open('', { '0/0': ok(items(1, 2)), '0/1': ok(items(7)) })
    expect(texts('.van-tab', page())).toEqual(['工资明细', '补贴明细'])
    expect(names()).toEqual(['工资条1', '工资条2'])
    await click(getByRole('tab', '补贴明细', page()))
    expect(names()).toEqual(['工资条7'])
    expect(paths()).toEqual(['POST /slip/0/0', 'POST /slip/0/1'])
    // Kind and user travel in the path alone, so both bodies must be empty.
    expect(server.find('POST /slip/:userId/:slipType').map((a) => a.body)).toEqual([{}, {}])
  })

  // Only plain digits count as a user id; empty, "undefined", letters and the decoded "5/../7"
  // fall back to 0, the signed-in user's own slips.
  it.each([
    ['?userId=57', '57'],
    ['?userId=', '0'],
    ['?userId=undefined', '0'],
    ['?userId=5%2F..%2F7', '0'],
    ['?userId=abc', '0'],
  ])('reads the user id of %s as %s, for the list and for the detail it opens', async (query, id) => {
    await open(query, { [`${id}/0`]: ok(items(3)), [`${id}/1`]: ok(items(9)) })
    await click(getByRole('tab', '补贴明细', page()))
    await click(getByRole('button', '工资条9', page()))
    // The detail's picker asks for the same person's slips of the same kind.
    expect(paths()).toEqual([`POST /slip/${id}/0`, `POST /slip/${id}/1`, `POST /slip/${id}/1`])
    expect(phone.top()).toBe(`/wallet_link/slip/detail/detail?id=9&slipType=1&userId=${id}`)
  })

  it('drops a reply for a tab no longer shown, and never shows the other kind\'s slips under a tab', async () => {
    // With an empty table each list request stays pending, so the test decides when and in which
    // order replies arrive.
    await open('', {})
    server.respond('POST /slip/:userId/:slipType', ok(items(1)))
    await phone.app.settle()
    expect(names()).toEqual(['工资条1'])
    await click(getByRole('tab', '补贴明细', page()))
    // The salary slips must go as soon as the tab changes, before the subsidy reply, or they would
    // stand under the wrong heading.
    expect(names()).toEqual([])
    await click(getByRole('tab', '工资明细', page()))
    // The first request is already answered and is skipped. The newer salary request is answered
    // first and the abandoned subsidy one last, so "工资条8" would win if the page took replies in
    // order of arrival.
    const [, subsidy, salary] = server.find('POST /slip/:userId/:slipType')
    server.answer(salary!, ok(items(5)))
    await phone.app.settle()
    server.answer(subsidy!, ok(items(8)))
    await phone.app.settle()
    expect(names()).toEqual(['工资条5'])
  })

  it.each([
    ['no data', ok<PaySlipListItem[] | null>(null)],
    ['an empty list', ok<PaySlipListItem[] | null>([])],
  ])('%s shows "暂无数据"', async (_case, reply) => {
    await open('', { '0/0': reply })
    expect(page().querySelector('.kvo-state')!.getAttribute('data-status')).toBe('empty')
    expect(page().textContent).toContain('暂无数据')
  })

  it.each([
    ['a refusal', refused(500, '无权查看该用户的工资条'), '无权查看该用户的工资条'],
    ['a server error', http500(), '服务器开小差了，请稍后重试'],
  ])('%s says so with a retry that asks again', async (_case, reply, text) => {
    await open('?userId=57', { '57/0': reply })
    expect(page().querySelector('.kvo-state')!.textContent).toContain(text)
    server.use({ 'POST /slip/:userId/:slipType': ok(items(4)) })
    await click(getByRole('button', '重新加载', page()))
    expect(names()).toEqual(['工资条4'])
    // The same path twice: the retry keeps user 57 and does not fall back to 0.
    expect(paths()).toEqual(['POST /slip/57/0', 'POST /slip/57/0'])
  })

  it('two fast taps on a slip open its detail once', async () => {
    await open('', { '0/0': ok(items(3)), '0/1': ok([]) })
    const card = getByRole('button', '工资条3', page())
    // No wait between the taps, so the second lands while the first navigation is still under way;
    // a second detail page would add a third address to the stack.
    card.click()
    card.click()
    await phone.app.settle()
    expect(phone.stack()).toEqual(['/wallet_link/slip/slip', '/wallet_link/slip/detail/detail?id=3&slipType=0&userId=0'])
  })
})
