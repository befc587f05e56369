/*
 * Mounts the withdrawal page inside the whole app, against a scripted API server, and checks what
 * the user sees as well as what is posted. A test scripts the replies with `serve`, opens the page
 * with `open`, drives it with `tick` and `press`, then reads the DOM, the toasts, the dialogs and
 * the recorded requests. `app` and `server` are shared by the helpers, so `serve` (or a direct
 * `apiServer`) has to run before `open`. Later `server.use` calls replace single replies, and must
 * come before the action that triggers the read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import {
  apiServer,
  byText,
  click,
  held,
  http500,
  inTurn,
  mountAppAt,
  ok,
  refused,
  texts,
  toasts,
  transportFailure,
  type ApiServer,
  type MountedApp,
} from '@/app/testing'
import { eventBus } from '@/app/helpers/eventBus'
import { pageUrl } from '@/app/paths'
import type { Wallet } from '@/net/wallet'
import type { IncomeGroup, Withdrawal, WithdrawRequest } from '@/net/withdraw'
import { storageGet, storageSet } from '@/utils/storage'

/**
 * The account is JSON text inside the wallet, not an object. The page shows its `user_id` masked:
 * first three digits, ten stars, last three.
 */
const ALIPAY = JSON.stringify({ user_id: '2088102146225135', nick_name: '志强', avatar: '' })
/**
 * The balance equals the sum of GROUPS (1.1 + 2.2 + 0 + 5 = 8.3), so taking everything lands
 * exactly on the balance limit and is still allowed.
 */
const WALLET: Wallet = { walletId: 60001, userId: 10001, totalBalance: 8.3, alipayBinding: true, alipayAccount: ALIPAY, bankAccount: '' }
/**
 * Level 2 is empty on purpose: `isListed` hides it from the page, yet "全部提现" still selects it.
 */
const GROUPS: IncomeGroup[] = [
  { incomeLevel: 0, balance: 1.1 },
  { incomeLevel: 1, balance: 2.2 },
  { incomeLevel: 2, balance: 0 },
  { incomeLevel: 3, balance: 5 },
]
/**
 * 3.3 is the sum of levels 0 and 1, the selection made in the lost-reply test, where this record
 * is quoted in the dialog.
 */
const PENDING: Withdrawal = { status: '1', realAmount: 3.3, createTime: '2026-12-27 10:00:00', accountType: '1', account: '2088102146225135' }

let app: MountedApp | null = null
let server: ApiServer

interface Setup {
  wallet?: Wallet
  groups?: IncomeGroup[]
  monthTotal?: number
  auth?: boolean
}

/**
 * The defaults stay within every limit, so a test names only the value it is about. `auth` matters
 * only when the cached flag isn't already verified, since the page doesn't ask otherwise.
 */
function serve({ wallet = WALLET, groups = GROUPS, monthTotal = 0, auth = true }: Setup = {}) {
  server = apiServer({
    'GET /wallet': ok(wallet),
    'GET /wallet/income/group': ok(groups),
    'GET /wallet/withdraw/history/overview': ok({ total: 1000, monthTotal }),
    'POST /wallet/withdraw': ok<unknown>(true, { msg: '提现申请已提交，请等待审核' }),
    'GET /wallet/withdraw/history': ok([PENDING]),
    'GET /notes/auth': ok({ cardType: '身份证', authName: '李志强', authCard: '440106199207154516', auth }),
  })
}

// Starts each test logged in, with the privacy terms accepted and real-name status cached as
// verified, so the real-name dialog stays out of the way. Tests of that gate overwrite `kvo-auth`
// before opening.
beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', { userId: 10001, userType: '00', idTag: 2 })
  storageSet('kvo-auth', { auth: true })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/**
 * `null` means no query at all, while leaving the argument out gives the default wallet. A string
 * goes in as it stands, which lets a test pass broken text; an object is turned into JSON first.
 */
const withdrawUrl = (wallet: Wallet | string | null = WALLET) =>
  wallet === null ? '/wallet_link/withdraw/withdraw' : pageUrl('wallet_link/withdraw/withdraw', { wallet: typeof wallet === 'string' ? wallet : JSON.stringify(wallet) })
/**
 * Looked up afresh on each call, and used as the root of the queries below, so elements of another
 * page, such as the history opened on top, can't match.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="wallet_link/withdraw/withdraw"]')!
const amount = () => page().querySelector<HTMLInputElement>('.amount-input')!
const submitButton = () => page().querySelector<HTMLButtonElement>('.submit')!
const groupRows = () => texts('.group', page())
/**
 * A row's text runs title and balance together ("工资/薪资1.1元"), hence a match on the start only. The
 * title becomes part of a pattern, so one with special characters would need escaping.
 */
const box = (title: string) => byText('.group', new RegExp(`^${title}`), page())!
const sent = () => server.bodies<WithdrawRequest>('POST /wallet/withdraw')
const modals = () => testPlatform().ui.modals
const top = () => app!.router.current.value?.path

async function open(url = withdrawUrl()) {
  app = await mountAppAt(url)
}
/**
 * Clicks in the order given, which is also the order in which the levels are sent.
 */
async function tick(...titles: string[]) {
  for (const title of titles) await click(box(title))
  await app!.settle()
}
/**
 * Settles after the click, so the reply and whatever follows it (toast, navigation, new reads) are
 * done before the assertions. A test that needs the moment in between clicks the button directly.
 */
async function press() {
  await click(submitButton())
  await app!.settle()
}

describe('withdrawal page: the wallet in the query', () => {
  it.each([
    ['no query', null],
    ['a broken encoding', '%E0%A4%A'],
    ['text that is not JSON', '{totalBalance:'],
    ['a JSON list', '[1,2]'],
    ['a wallet without accounts', { totalBalance: 0 } as Wallet],
  ])('opens with %s as an empty wallet ("未绑定") until the wallet is read', async (_case, wallet) => {
    serve()
    // Holding this reply keeps the page in the state built from the query alone, which is checked
    // before `respond` releases the real wallet.
    server.use({ 'GET /wallet': held() })
    await open(withdrawUrl(wallet))
    expect(texts('.account-id', page())).toEqual(['未绑定'])
    expect(submitButton().disabled).toBe(true)
    server.respond('GET /wallet', ok(WALLET))
    await app!.settle()
    expect(texts('.account-id', page())).toEqual(['208**********135'])
  })

  it.each([
    ['a lost connection', transportFailure()],
    ['a server error', http500()],
    ['a refusal', refused(500, '服务繁忙，请稍后再试')],
  ])('with every read failing (%s) keeps the wallet of the query, shows the failure and sends nothing', async (_case, failure) => {
    // With the flag cleared the page has to ask for the real-name record too, so that read fails
    // along with the others.
    storageSet('kvo-auth', null)
    server = apiServer({
      'GET /wallet': failure,
      'GET /wallet/income/group': failure,
      'GET /wallet/withdraw/history/overview': failure,
      'GET /notes/auth': failure,
    })
    await open()
    expect(texts('.account-id', page())).toEqual(['208**********135'])
    expect(page().querySelector('.groups [role="alert"]')).not.toBeNull()
    // Index 2 is the third paragraph, although its own text is numbered 2. The month total falls
    // back to 0 when its read fails.
    expect(texts('.reminder p', page())[2]).toContain('本月已累计提现0元')
    await click(byText('.all-link', '全部提现', page()))
    await press()
    expect(server.count('POST /wallet/withdraw')).toBe(0)
  })
})

describe('withdrawal page: groups and amount', () => {
  it('lists only groups that hold money, with their titles and balances as sent, and the reminder with the month total', async () => {
    serve({ monthTotal: 495 })
    await open()
    expect(groupRows()).toEqual(['工资/薪资1.1元', '邀请注册奖励2.2元', '推广佣金奖励5元'])
    expect(texts('.available', page())).toEqual(['可提现金额8.3元'])
    expect(texts('.reminder p', page())[2]).toBe('2、每月累计提现总额不得超出500元（包括审批中和已提现金额），本月已累计提现495元；')
    expect(amount().value).toBe('')
    expect(amount().placeholder).toBe('请选择提现金额')
  })

  it('adds 1.10 and 2.20 in fen: shows "3.30" and sends 3.3 with both levels, as the selection ordered them', async () => {
    serve()
    await open()
    // Ticked against the server's order, so levels 1, 0 in the body prove that the selection's
    // order is kept. In floating point 1.1 + 2.2 gives 3.3000000000000004; in fen it is 110 + 220
    // = 330, shown as "3.30" and sent as 3.3.
    await tick('邀请注册奖励', '工资/薪资')
    expect(amount().value).toBe('3.30')
    await press()
    expect(sent()).toHaveLength(1)
    const body = sent()[0]!
    expect(body.amount).toBe(3.3)
    expect(body.levels).toEqual([
      { incomeLevel: 1, balance: 2.2 },
      { incomeLevel: 0, balance: 1.1 },
    ])
    expect([body.accountType, body.walletId]).toEqual(['1', 60001])
    // `osInfo` is sent as JSON text. Both key lists are sorted, so order is irrelevant, but adding
    // or dropping a key fails here.
    expect(Object.keys(JSON.parse(body.osInfo) as object).sort()).toEqual(
      ['appVersion', 'device', 'deviceBrand', 'deviceId', 'deviceType', 'os', 'osVersion', 'platform', 'romName'].sort(),
    )
  })

  it('the amount field is read-only: typing into it changes nothing', async () => {
    serve()
    await open()
    expect(amount().readOnly).toBe(true)
    // `readOnly` stops a user's typing but not a script, so this goes past the attribute to show
    // that the page ignores the event as well: the amount afterwards is 1.10, not 999.
    amount().value = '999'
    amount().dispatchEvent(new Event('input'))
    await app!.settle()
    await tick('工资/薪资')
    expect(amount().value).toBe('1.10')
    expect(submitButton().disabled).toBe(false)
  })

  it('on success says so, tells the wallet tab, and opens the history over the page', async () => {
    serve()
    const told: unknown[] = []
    eventBus.on('wallet-refresh', (p) => told.push(p))
    await open()
    await tick('工资/薪资')
    await press()
    expect(toasts()).toContain('提现成功，请留意支付宝到账提醒')
    expect(told).toEqual([true])
    expect(top()).toBe('wallet_link/withdraw/history/history')
  })
})

describe('withdrawal page: limits in fen', () => {
  // The cap itself is allowed: 30000 + 20000 fen passes, 30000 + 20001 doesn't. A wallet of 300
  // keeps the balance limit out of play. In the refused rows the month total is still below 500,
  // so the button is live and the refusal comes as a toast after the press.
  it.each([
    ['300 + 200 reaches 500 exactly', 300, [{ incomeLevel: 0, balance: 200 }], 1, null],
    ['300 + 200.01 is over', 300, [{ incomeLevel: 0, balance: 200.01 }], 0, '当月累计提现金额不得大于500'],
    ['495 + 5.00 is exactly 500', 495, [{ incomeLevel: 0, balance: 5 }], 1, null],
    ['495.01 + 5.00 is over', 495.01, [{ incomeLevel: 0, balance: 5 }], 0, '当月累计提现金额不得大于500'],
  ])('the month: %s', async (_case, monthTotal, groups, posts, message) => {
    serve({ monthTotal, groups, wallet: { ...WALLET, totalBalance: 300 } })
    await open()
    await tick('工资/薪资')
    await press()
    expect(sent()).toHaveLength(posts)
    if (message) expect(toasts()).toContain(message)
  })

  // One row for each reason in `wholeRefusal`. These appear as a dialog, unlike the refusals of
  // the submit button, which are toasts.
  it.each([
    ['a balance of 0', { totalBalance: 0 }, 0, '当前钱包提现余额不足'],
    ['a balance above 500', { totalBalance: 600 }, 0, '一次性最多提现500元，请选择具体提现额进行操作'],
    ['a month already at 500', { totalBalance: 8.3 }, 500, '您当月已累积提现500元，不可继续提现'],
  ])('"全部提现" with %s alerts and selects nothing', async (_case, over, monthTotal, alert) => {
    serve({ wallet: { ...WALLET, ...over }, monthTotal })
    await open()
    await click(byText('.all-link', '全部提现', page()))
    expect(modals().map((m) => [m.title, m.content])).toEqual([['提示', alert]])
    expect(amount().value).toBe('')
  })

  // `selectedGroups` doesn't filter out empty groups, so level 2 goes out with balance 0 and adds
  // nothing to the sum: 110 + 220 + 0 + 500 = 830 fen.
  it('"全部提现" takes every group, the empty ones too, and they go out with balance 0', async () => {
    serve()
    await open()
    await click(byText('.all-link', '全部提现', page()))
    expect(amount().value).toBe('8.30')
    await press()
    expect(sent()[0]!.levels.map((l) => [l.incomeLevel, l.balance])).toEqual([
      [0, 1.1],
      [1, 2.2],
      [2, 0],
      [3, 5],
    ])
    expect(sent()[0]!.amount).toBe(8.3)
  })

  // The 500 cap on the balance belongs to "全部提现" alone. By hand only the chosen amount counts: 100
  // is within the balance of 600 and within the month.
  it('by hand, groups can still be ticked with a balance above 500', async () => {
    serve({ wallet: { ...WALLET, totalBalance: 600 }, groups: [{ incomeLevel: 0, balance: 100 }, { incomeLevel: 1, balance: 500 }] })
    await open()
    await tick('工资/薪资')
    await press()
    expect(sent().map((b) => b.amount)).toEqual([100])
  })

  // Each row breaks one condition of `canWithdraw`: no binding, a month total not below 500, or
  // 110 fen against a balance of 100. In the first row the account text is still in the wallet, so
  // `alipayBinding` alone decides that "未绑定" is shown.
  it.each([
    ['Alipay is not bound', { alipayBinding: false }, 0, '未绑定'],
    ['the month is full', {}, 500, '208**********135'],
    ['the selection is above the balance', { totalBalance: 1 }, 0, '208**********135'],
  ])('the button is greyed and sends nothing while %s', async (_case, over, monthTotal, account) => {
    serve({ wallet: { ...WALLET, ...over }, monthTotal })
    await open()
    await tick('工资/薪资')
    expect(texts('.account-id', page())).toEqual([account])
    expect(submitButton().disabled).toBe(true)
    await press()
    expect(sent()).toHaveLength(0)
  })
})

describe('withdrawal page: every show reads the groups again', () => {
  it('back from the history, the amount and the levels follow the fresh balances; a group that is gone is dropped', async () => {
    serve()
    await open()
    await tick('工资/薪资', '推广佣金奖励')
    expect(amount().value).toBe('6.10')
    // Set before the press, because the read that matters happens when the page is shown again.
    // Levels 0 and 3 are ticked; level 0 comes back empty and `carrySelection` drops it, leaving
    // 7.25 from level 3.
    server.use({
      'GET /wallet/income/group': ok([
        { incomeLevel: 0, balance: 0 },
        { incomeLevel: 1, balance: 2.2 },
        { incomeLevel: 3, balance: 7.25 },
      ]),
    })
    await press()
    await app!.router.navigateBack()
    await app!.settle()
    expect(top()).toBe('wallet_link/withdraw/withdraw')
    expect(groupRows()).toEqual(['邀请注册奖励2.2元', '推广佣金奖励7.25元'])
    expect(amount().value).toBe('7.25')
    await press()
    // Index 1 is the second withdrawal; the first, of 6.10, was sent before the history opened.
    expect(sent()[1]).toMatchObject({ amount: 7.25, levels: [{ incomeLevel: 3, balance: 7.25 }] })
  })

  // The whole selection is remembered as such, not as a list of levels, so level 4, which wasn't
  // there before, is taken too. 10 + 20 fen gives exactly 0.30.
  it('after "全部提现" a fresh list is taken whole again, with its fresh balances', async () => {
    serve()
    await open()
    await click(byText('.all-link', '全部提现', page()))
    server.use({ 'GET /wallet/income/group': ok([{ incomeLevel: 0, balance: 0.1 }, { incomeLevel: 4, balance: 0.2 }]) })
    await app!.router.navigateTo(pageUrl('wallet_link/withdraw/history/history'))
    await app!.router.navigateBack()
    await app!.settle()
    expect(amount().value).toBe('0.30')
    await press()
    expect(sent()[0]).toMatchObject({ amount: 0.3, levels: [{ incomeLevel: 0, balance: 0.1 }, { incomeLevel: 4, balance: 0.2 }] })
  })

  it('sends nothing while the fresh groups are still out, nor after their read failed', async () => {
    serve()
    await open()
    await tick('工资/薪资')
    // Held before leaving the page, so the read on return stays pending and the old balances can't
    // be used for a withdrawal.
    server.use({ 'GET /wallet/income/group': held() })
    await app!.router.navigateTo(pageUrl('wallet_link/withdraw/history/history'))
    await app!.router.navigateBack()
    await app!.settle()
    expect(submitButton().disabled).toBe(true)
    server.respond('GET /wallet/income/group', http500())
    await app!.settle()
    expect(texts('.groups [role="alert"]', page())[0]).toContain('服务器开小差了')
    await press()
    expect(sent()).toHaveLength(0)
    server.use({ 'GET /wallet/income/group': ok(GROUPS) })
    await click(byText('.kvo-state__retry', '重新加载', page()))
    await app!.settle()
    // Nothing is ticked again after the retry, so a live button shows that the selection outlived
    // the failed read.
    expect(submitButton().disabled).toBe(false)
  })

  it('two fast taps withdraw once: the button stays busy until the reply', async () => {
    serve()
    server.use({ 'POST /wallet/withdraw': held() })
    await open()
    await tick('工资/薪资')
    // No settling between the two taps: the second must land while the first request is still
    // held.
    await click(submitButton())
    await click(submitButton())
    await app!.settle()
    expect(sent()).toHaveLength(1)
    server.respond('POST /wallet/withdraw', ok<unknown>(true))
    await app!.settle()
    expect(sent()).toHaveLength(1)
  })

  // A successful envelope whose data is null counts as a failure too, and its message is shown in
  // place of the success text.
  it.each([
    ['a refusal', refused(500, '余额已变动，请刷新后重试'), '余额已变动，请刷新后重试'],
    ['a reply without data', ok<unknown>(null, { msg: '提现通道维护中' }), '提现通道维护中'],
  ])('%s shows the server\'s message, keeps the selection and reads the groups again', async (_case, reply, message) => {
    serve()
    server.use({ 'POST /wallet/withdraw': reply })
    await open()
    await tick('工资/薪资')
    // Clears the requests made while opening, so the counts below cover only what the press
    // caused: one withdrawal and one new read of the groups.
    server.forget()
    await press()
    expect(toasts()).toContain(message)
    expect(top()).toBe('wallet_link/withdraw/withdraw')
    expect(amount().value).toBe('1.10')
    expect(server.count('GET /wallet/income/group')).toBe(1)
    expect(server.count('POST /wallet/withdraw')).toBe(1)
  })
})

describe('withdrawal page: a lost reply', () => {
  // Without a reply the money may or may not have been taken, so a second POST could withdraw
  // twice. The page reads the state again and leaves the user to judge from the history.
  it.each([
    ['the connection drops', transportFailure()],
    ['a gateway error', http500()],
  ])('when %s: never resends, reads everything again and says what the history shows', async (_case, lost) => {
    serve()
    await open()
    await tick('工资/薪资', '邀请注册奖励')
    server.forget()
    // The fresh list has levels 0 and 1 at zero, as if the withdrawal had gone through. Both drop
    // out of the selection, which is why the amount ends up blank.
    server.use({
      'POST /wallet/withdraw': lost,
      'GET /wallet/income/group': ok([{ incomeLevel: 0, balance: 0 }, { incomeLevel: 1, balance: 0 }, { incomeLevel: 3, balance: 5 }]),
      'GET /wallet/withdraw/history/overview': ok({ total: 1003.3, monthTotal: 498.3 }),
    })
    await press()
    expect(server.count('POST /wallet/withdraw')).toBe(1)
    expect(['GET /wallet/income/group', 'GET /wallet/withdraw/history/overview', 'GET /wallet', 'GET /wallet/withdraw/history'].map((k) => server.count(k as 'GET /wallet'))).toEqual([1, 1, 1, 1])
    const dialog = modals().at(-1)!
    expect(dialog.title).toBe('提现结果未知')
    expect(dialog.content).toContain('历史记录最新一笔：待审核 3.3元（2026-12-27 10:00:00）')
    expect(amount().value).toBe('')
    expect(texts('.reminder p', page())[2]).toContain('本月已累计提现498.3元')
    dialog.answer(true)
    await app!.settle()
    expect(top()).toBe('wallet_link/withdraw/history/history')
    expect(server.count('POST /wallet/withdraw')).toBe(1)
  })

  it('says so when the history cannot be read either', async () => {
    serve()
    server.use({ 'POST /wallet/withdraw': transportFailure(), 'GET /wallet/withdraw/history': transportFailure() })
    await open()
    await tick('工资/薪资')
    await press()
    expect(modals().at(-1)!.content).toContain('历史记录暂时无法读取')
  })
})

describe('withdrawal page: the real-name gate', () => {
  // A closed dialog may stay in the DOM with an inline `display: none`, so mere presence isn't
  // enough; a dialog never rendered counts as closed too.
  const dialogOpen = () => Boolean(document.querySelector('.real-name-dialog:not([style*="display: none"])'))

  // A cached "verified" is taken as it is, with no read, even where the server would say otherwise
  // (last row). A cached "not verified" or an empty cache is checked with the server once, and
  // that answer decides.
  it.each([
    ['a cached "not verified" the server confirms', { auth: false }, false, true, 1],
    ['a cached "not verified" the server has since lifted', { auth: false }, true, false, 1],
    ['nothing cached and an unverified record', null, false, true, 1],
    ['nothing cached and a verified record', null, true, false, 1],
    ['a cached "verified"', { auth: true }, false, false, 0],
  ])('%s', async (_case, cached, serverAuth, shown, reads) => {
    storageSet('kvo-auth', cached)
    serve({ auth: serverAuth })
    await open()
    expect(dialogOpen()).toBe(shown)
    expect(server.count('GET /notes/auth')).toBe(reads)
  })

  it('"去认证" opens the real-name page; back verified, the dialog closes', async () => {
    storageSet('kvo-auth', { auth: false })
    serve({ auth: false })
    await open()
    expect(texts('.real-name-dialog .van-dialog__header')).toEqual(['暂无提现权限'])
    await click(byText('.real-name-dialog button', '去认证'))
    await app!.settle()
    expect(app!.router.current.value?.url).toBe('/my_link/auth/auth?type=2')
    // Replaced before going back, since the return to the page is what reads the record again. The
    // new answer also overwrites the cached flag.
    server.use({ 'GET /notes/auth': inTurn(ok({ cardType: '身份证', authName: '李志强', authCard: '440106199207154516', auth: true })) })
    await app!.router.navigateBack()
    await app!.settle()
    expect(dialogOpen()).toBe(false)
    expect(storageGet('kvo-auth')).toEqual({ auth: true })
  })

  it('"算了吧" goes back one page', async () => {
    storageSet('kvo-auth', { auth: false })
    serve({ auth: false })
    // Starts on a tab page instead of using `open`, so that there is a page underneath to go back
    // to.
    app = await mountAppAt('/pages/tabbar/mine/mine')
    await app.router.navigateTo(withdrawUrl())
    await app.settle()
    await click(byText('.real-name-dialog button', '算了吧'))
    await app.settle()
    expect(top()).toBe('pages/tabbar/mine/mine')
  })
})
