/*
 * Runs the invite records page against a fake API server and checks its text, requests, toasts and
 * dialogs. `open` installs the replies first and opens the page second, because the page sends its
 * requests on opening. The small query helpers read the page anew at every call, so the same
 * helper shows the state before and after a click. Tests swap replies midway with `server.use`,
 * and call `server.forget` so that only later requests are compared.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, http500, malformed, ok, refused, texts, toasts, transportFailure, type ApiServer } from '@/app/testing'
import type { InviteRecord, InviteStatistics } from '@/net/invite'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedInSeeker } from '@/pages/my/myLists.testkit'

const PATH = 'job_link/operate/share/record/record'
const phone = signedInSeeker()
const page = () => pageAt(PATH)
const who = () => texts('.invite-record .who', page())
/**
 * Removes all whitespace, so a label and its value read as one string such as "总奖励60.00".
 */
const numbers = () => texts('.totals .number', page()).map((t) => t.replace(/\s+/g, ''))
const tab = (title: string) => getByRole('tab', title, page())
const modals = () => testPlatform().ui.modals.map((m) => [m.title, m.content, m.showCancel])

/**
 * A registration still waiting to be claimed. `over` is spread last, so a test's fields win over
 * these defaults.
 */
const registered = (phoneNo: string, over: Partial<InviteRecord> = {}): InviteRecord => ({
  userPhone: phoneNo,
  bindTime: '2026-12-01 10:00',
  rewardFee: 1,
  rewardStatus: 0,
  statusLabel: '待领取',
  ...over,
})
/**
 * An entry is a registration with a name and an entry time added; the caller's `over` still has
 * the last word.
 */
const entered = (phoneNo: string, name: string, over: Partial<InviteRecord> = {}): InviteRecord =>
  registered(phoneNo, { userName: name, entryTime: '2026-12-05 08:00', rewardFee: 99, statusLabel: '待发放', ...over })

/**
 * One row for each of the reward statuses 1, 2 and 0. The last phone is not a phone number, to
 * show that such a value passes through unmasked.
 */
const REGISTRATIONS = [
  registered('13800001111', { rewardStatus: 1, statusLabel: '已领取' }),
  registered('13900002222', { rewardStatus: 2, statusLabel: '已取消', cancelRemark: '重复注册' }),
  registered('abc1234'),
]
const ENTRIES = [entered('13700003333', '王小明', { cancelRemark: '未满10天离职', rewardStatus: 2, statusLabel: '已取消' }), entered('13600004444', '李雷')]
/**
 * The two tabs' totals have different field names. The page merges replies into one object, so
 * loading one tab does not overwrite the numbers of the other.
 */
const STATS_0: InviteStatistics = { shareRegisterSum: '60.00', waitRegisterSum: '55.00', shareRegisterCount: 60 }
const STATS_1: InviteStatistics = { sharePositionSum: '198.5', sharePositionCount: 2 }

let server: ApiServer
/**
 * `replies` is spread after the defaults, so a test replaces a route by giving the same key.
 */
async function open(replies: Parameters<typeof apiServer>[0] = {}) {
  server = apiServer({
    'POST /operate/share/bind/list/:type': (asked) => ok(asked.params.type === '0' ? REGISTRATIONS : ENTRIES),
    'POST /operate/share/bind/static/:type': (asked) => ok(asked.params.type === '0' ? STATS_0 : STATS_1),
    'POST /operate/share/bind/receive/:type': ok(true),
    ...replies,
  })
  await phone.open(`/${PATH}`)
}

describe('invite records: the registration tab', () => {
  it('asks for the list and the totals of tab 0 and shows each person masked, with the reward as sent and its status', async () => {
    await open()
    // The list is asked for before the totals, the order in which `load` starts them.
    expect(server.paths()).toEqual(['POST /operate/share/bind/list/0', 'POST /operate/share/bind/static/0'])
    expect(server.bodies('POST /operate/share/bind/list/0')).toEqual([{}])
    expect(who()).toEqual(['138****1111', '139****2222', 'abc1234'])
    const cards = page().querySelectorAll<HTMLElement>('.invite-record')
    expect(texts('.bind-time', cards[0])).toEqual(['绑定时间：2026-12-01 10:00'])
    expect(texts('.fee', page())).toEqual(['1元', '1元', '1元'])
    expect(texts('.entry-time', page())).toEqual([])
    expect(texts('.status', page())).toEqual(['已领取', '已取消', '待领取'])
    // Only status 1 has the green tag; the cancelled and the waiting reward share the red one.
    expect([...cards].map((c) => c.querySelector<HTMLElement>('.status')!.style.background)).toEqual(['#01C17A', '#f23d65', '#f23d65'])
    expect(texts('.remark', page())).toEqual(['取消原因：重复注册'])
    expect(cards[0]!.querySelector('.divider')).toBeNull()
  })

  it('shows the totals as sent, the help and the claim button', async () => {
    await open()
    expect(numbers()).toEqual(['总奖励60.00', '待领取55.00', '总邀请60'])
    await click(getByRole('button', '领取规则', page()))
    expect(modals()).toEqual([
      ['领取规则', '邀请者处于在职状态时，奖励金额每累计满50元，可进行领取提现操作；\n邀请者处于非在职状态时，奖励金额每累计满100元，可进行领取提现操作。', false],
    ])
    expect(getByRole('button', '一键领取', page())).toBeTruthy()
  })

  it('a totals reply without data leaves the numbers on show; a partial one is merged field by field', async () => {
    await open()
    // Replaced after the first load, so the numbers on show come from `STATS_0`. The null reply
    // then has nothing to merge.
    server.use({ 'POST /operate/share/bind/static/:type': ok(null) })
    // Choosing the tab already on show does nothing, so the test leaves the tab and returns to
    // load it again.
    await click(tab('邀请入职'))
    await click(tab('邀请注册'))
    expect(numbers()).toEqual(['总奖励60.00', '待领取55.00', '总邀请60'])
    // A 0 sent by the server is a real total: `??` puts "--" only in place of null or undefined.
    // The two fields missing from this reply keep 60.00 and 60.
    server.use({ 'POST /operate/share/bind/static/:type': ok({ waitRegisterSum: 0 }) })
    await click(tab('邀请入职'))
    await click(tab('邀请注册'))
    expect(numbers()).toEqual(['总奖励60.00', '待领取0', '总邀请60'])
  })

  it('shows "暂无数据" for an empty list, and a failed one with its retry', async () => {
    // A reply without data counts as an empty list, not as a failure.
    await open({ 'POST /operate/share/bind/list/:type': ok(null) })
    expect(page().querySelector('.kvo-state')!.textContent).toContain('暂无数据')
    server.use({ 'POST /operate/share/bind/list/:type': http500() })
    await click(tab('邀请入职'))
    const alert = getByRole('alert', undefined, page())
    expect(alert.textContent).toContain('服务器开小差了，请稍后重试')
    server.use({ 'POST /operate/share/bind/list/:type': ok(ENTRIES) })
    server.forget()
    await click(getByRole('button', '重新加载', alert))
    // The retry loads the totals again along with the list, for the tab now on show.
    expect(server.paths()).toEqual(['POST /operate/share/bind/list/1', 'POST /operate/share/bind/static/1'])
    expect(who()).toEqual(['137****3333 (王*明)', '136****4444 (李*)'])
  })

  it('failed totals say so and show "--" rather than a made-up 0', async () => {
    await open({ 'POST /operate/share/bind/static/:type': refused(500, '服务繁忙，请稍后再试') })
    expect(toasts()).toEqual(['服务繁忙，请稍后再试'])
    expect(numbers()).toEqual(['总奖励--', '待领取--', '总邀请--'])
    // The list and the totals load independently, so the three people appear although the totals
    // were refused.
    expect(who()).toHaveLength(3)
  })
})

describe('invite records: the entry tab', () => {
  it('lists phone and name masked, both times, the remark without a label, and has no claim', async () => {
    await open()
    await click(tab('邀请入职'))
    // The first two requests belong to tab 0, loaded on opening.
    expect(server.paths().slice(2)).toEqual(['POST /operate/share/bind/list/1', 'POST /operate/share/bind/static/1'])
    // The name keeps its first and last characters when it has three (王小明 gives 王*明), and only the
    // first when it has two (李雷 gives 李*).
    expect(who()).toEqual(['137****3333 (王*明)', '136****4444 (李*)'])
    expect(texts('.entry-time', page())).toEqual(['入职时间：2026-12-05 08:00', '入职时间：2026-12-05 08:00'])
    expect(texts('.fee', page())).toEqual(['99元', '99元'])
    expect(texts('.remark', page())).toEqual(['未满10天离职'])
    expect(numbers()).toEqual(['总奖励198.5', '总邀请2'])
    // Covers the whole page: neither the waiting total nor a status label of the registration tab
    // may remain here.
    expect(page().textContent).not.toContain('待领取')
    expect(texts('button', page())).not.toContain('一键领取')
  })

  it('a server text is shown as text, never as markup', async () => {
    await open({ 'POST /operate/share/bind/list/:type': ok([registered('13800001111', { cancelRemark: '<img src=x onerror=alert(1)>' })]) })
    expect(page().querySelector('.remark img')).toBeNull()
    expect(texts('.remark', page())).toEqual(['取消原因：<img src=x onerror=alert(1)>'])
  })
})

describe('invite records: switching tabs', () => {
  it('drops a reply for a tab no longer shown', async () => {
    // Held requests stay unanswered until the test answers them, which lets it choose the order of
    // the replies.
    await open({ 'POST /operate/share/bind/list/:type': held(), 'POST /operate/share/bind/static/:type': held() })
    await click(tab('邀请入职'))
    // Requests are found in the order they were sent, so the first belongs to tab 0 and the second
    // to tab 1.
    const [list0, list1] = server.find('POST /operate/share/bind/list/:type')
    const [stats0, stats1] = server.find('POST /operate/share/bind/static/:type')
    server.answer(list1!, ok(ENTRIES))
    server.answer(stats1!, ok(STATS_1))
    await phone.app.settle()
    server.answer(list0!, ok(REGISTRATIONS))
    // The late reply for tab 0 carries the fields of tab 1 on purpose. With its own fields a wrong
    // merge would not show on this tab; with these it would turn 198.5 and 2 into 1.00 and 99.
    server.answer(stats0!, ok({ sharePositionSum: '1.00', sharePositionCount: 99 } as InviteStatistics))
    await phone.app.settle()
    expect(who()).toEqual(['137****3333 (王*明)', '136****4444 (李*)'])
    expect(numbers()).toEqual(['总奖励198.5', '总邀请2'])
  })
})

describe('invite records: claiming', () => {
  it('a claim says "已全部领取" and loads the list and the totals again', async () => {
    await open()
    server.forget()
    // The waiting sum drops to 0 only in this new reply, so seeing 0 later proves that the totals
    // were read again after the claim.
    server.use({ 'POST /operate/share/bind/static/:type': ok({ ...STATS_0, waitRegisterSum: 0 }) })
    await click(getByRole('button', '一键领取', page()))
    expect(server.paths()).toEqual(['POST /operate/share/bind/receive/0', 'POST /operate/share/bind/list/0', 'POST /operate/share/bind/static/0'])
    expect(server.bodies('POST /operate/share/bind/receive/0')).toEqual([{}])
    expect(testPlatform().ui.toasts.map((t) => [t.title, t.icon])).toContainEqual(['已全部领取', 'success'])
    expect(numbers()).toEqual(['总奖励60.00', '待领取0', '总邀请60'])
  })

  it('two fast taps claim once', async () => {
    // The held reply keeps the first claim running while the other taps arrive.
    await open({ 'POST /operate/share/bind/receive/:type': held() })
    const button = getByRole('button', '一键领取', page())
    button.click()
    button.click()
    // A third tap comes after the page may have redrawn, so the button is found under either its
    // idle or its busy label.
    await click(getByRole('button', /一键领取|领取中/, page()))
    expect(server.count('POST /operate/share/bind/receive/0')).toBe(1)
    server.respond('POST /operate/share/bind/receive/:type', ok(true))
    await phone.app.settle()
    expect(toasts()).toEqual(['已全部领取'])
  })

  // A reason from the server is shown as sent and an empty one gives way to the fallback text.
  // HTTP and parsing failures have texts of their own.
  it.each([
    ['a refusal with its reason', refused(500, '累计满50元才可领取'), '累计满50元才可领取'],
    ['a refusal without one', refused(500, ''), '领取失败，请稍后重试'],
    ['a falsy reply with its reason', ok(false, { msg: '暂无可领取奖励' }), '暂无可领取奖励'],
    ['a falsy reply without one', ok(false, { msg: '' }), '领取失败，请稍后重试'],
    ['a server failure', http500(), '服务器开小差了，请稍后重试'],
    ['a reply that is not JSON', malformed(), '数据异常，请稍后重试'],
  ])('%s shows "领取失败" with why, and reloads nothing', async (_, reply, why) => {
    await open({ 'POST /operate/share/bind/receive/:type': reply })
    server.forget()
    await click(getByRole('button', '一键领取', page()))
    expect(modals()).toEqual([['领取失败', why, false]])
    // The log was cleared after opening, so the claim standing alone here means that neither the
    // list nor the totals were loaded again.
    expect(server.paths()).toEqual(['POST /operate/share/bind/receive/0'])
    expect(toasts()).toEqual([])
  })

  it('a lost connection is told by the request client only', async () => {
    await open({ 'POST /operate/share/bind/receive/:type': transportFailure() })
    await click(getByRole('button', '一键领取', page()))
    // `claimOnce` returns without a dialog for a transport failure, so the one toast is all the
    // user sees.
    expect(modals()).toEqual([])
    expect(toasts()).toEqual(['网络不给力，请检查网络设置！'])
  })
})

describe('invite records: inviting', () => {
  it('"去邀请" opens the share page', async () => {
    await open()
    await click(getByRole('button', '去邀请', page()))
    expect(phone.app.router.current.value?.url).toBe('/job_link/operate/share/share')
  })
})
