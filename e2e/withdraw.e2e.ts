import { describe, expect, it } from 'vitest'
import { expectTop, journey, type Phone } from './harness'
import { axeViolations } from './harness/axe'
import { RealNamePage } from './pages/myPages'
import { toastOf } from './pages/page'
import { ACCOUNT_PAGE, AlipaySheet, WALLET_TAB, WalletTab } from './pages/walletPages'
import { WITHDRAW_HISTORY, WithdrawHistoryPage, WithdrawPage, withdrawAddress } from './pages/withdrawPages'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_ID = 10001
const VALID_CARD = '440106199503124539'

interface LoggedRequest {
  method: string
  path: string
  body: unknown
}
interface WithdrawBody {
  amount: number
  accountType: string
  walletId: number
  osInfo: string
  levels: Array<{ incomeLevel: number; balance: number }>
}
interface StandinWallet {
  userId: number
  withdrawals: Array<{ realAmount: number; status: string; levels: unknown[] }>
}

/** What axe finds that a reader or a keyboard would miss (the product's own colours are kept, as elsewhere). */
const axeFindings = async (phone: Phone) => {
  // The shared toast is no part of these pages: let any on show go first.
  await expect.poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 5_000 }).toBe(0)
  return (await axeViolations(phone.page))
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.join(', ')}`)
}

const withdrawPosts = async () =>
  (await j.control<LoggedRequest[]>('/requests?path=/wallet/withdraw&method=POST', undefined, 'GET')).filter((r) => r.path === '/wallet/withdraw')

/** The demo job seeker with Alipay bound (as the authorisation round trip leaves it), on the withdrawal page opened as the wallet tab opens it. */
async function onWithdraw(prepare?: () => Promise<unknown>): Promise<{ phone: Phone; w: WithdrawPage }> {
  await j.control('/reset', { scenario: 'journey' })
  await j.control('/wallet', { userId: SEEKER_ID, alipay: 'zhiqiang' })
  await prepare?.()
  const res = await fetch(`${j.standin.url}/api-app/wallet`, { headers: { authorization: 'Bearer demo-seeker' } })
  const wallet = ((await res.json()) as { data: object }).data
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: withdrawAddress(wallet) })
  const w = new WithdrawPage(phone)
  await w.groups.first().waitFor({ timeout: 10_000 })
  return { phone, w }
}

describe('withdrawal', () => {
  it('withdraws 1.10 + 2.20 as exactly 3.3, shows it in the history, and back on the page the groups and the month follow', async () => {
    // From the wallet tab, with Alipay bound through its authorisation (the bridge plays an Android phone with Alipay).
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: WALLET_TAB, shell: 'android', alipay: { installed: true } })
    const tab = new WalletTab(phone)
    await expect.poll(() => tab.balance.innerText(), { timeout: 15_000 }).toBe('￥8.3')
    await tab.account('zfb').click()
    const sheet = new AlipaySheet(phone)
    await sheet.button('去支付宝绑定').click()
    await sheet.button('已授权，去绑定').click()
    await expectTop(phone, ACCOUNT_PAGE)
    await phone.page.goBack()
    await expectTop(phone, WALLET_TAB)
    await tab.button('提 现').click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/wallet_link\/withdraw\/withdraw\?wallet=/)
    const w = new WithdrawPage(phone)
    await w.groups.first().waitFor({ timeout: 10_000 })
    expect(await w.groupTexts()).toEqual(['工资/薪资1.1元', '邀请注册奖励2.2元', '推广佣金奖励5元'])
    await expect.poll(() => w.account.innerText()).toBe('208**********135')
    expect(await w.reminder.nth(2).innerText()).toContain('本月已累计提现495元')
    expect(await w.submit.isDisabled()).toBe(true)

    await w.tick('工资/薪资')
    await w.tick('邀请注册奖励')
    expect(await w.amount.inputValue()).toBe('3.30')
    await phone.shot('withdraw-selected')
    expect(await axeFindings(phone)).toEqual([])

    await j.control('/requests', undefined, 'DELETE')
    const told = toastOf(phone, '提现成功，请留意支付宝到账提醒').waitFor()
    await w.submit.click()
    await told
    await expectTop(phone, WITHDRAW_HISTORY)
    const posts = await withdrawPosts()
    expect(posts).toHaveLength(1)
    const body = posts[0]!.body as WithdrawBody
    expect(body.amount).toBe(3.3)
    expect(body.levels).toEqual([
      { incomeLevel: 0, balance: 1.1 },
      { incomeLevel: 1, balance: 2.2 },
    ])
    expect([body.accountType, body.walletId]).toEqual(['1', 60001])

    const history = new WithdrawHistoryPage(phone)
    await expect.poll(() => history.firstLines()).toContain('待审核3.3元')
    expect((await history.firstLines())[0]).toBe('待审核3.3元')
    expect(await history.cards.first().locator('.line.third').innerText()).toBe('提现账号：支付宝 208**********135')
    await phone.shot('withdraw-history')
    expect(await axeFindings(phone)).toEqual([])

    // Back: everything is read again; the groups withdrawn are gone and the amount follows.
    await phone.page.goBack()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/wallet_link\/withdraw\/withdraw\?wallet=/)
    await expect.poll(() => w.groupTexts()).toEqual(['推广佣金奖励5元'])
    expect(await w.amount.inputValue()).toBe('')
    await expect.poll(() => w.reminder.nth(2).innerText()).toContain('本月已累计提现498.3元')
    expect(await w.root.locator('.available').innerText()).toBe('可提现金额5元')

    // 5.00 more would pass 500 in the month: refused, nothing sent.
    await w.tick('推广佣金奖励')
    expect(await w.amount.inputValue()).toBe('5.00')
    await j.control('/requests', undefined, 'DELETE')
    await w.submit.click()
    await toastOf(phone, '当月累计提现金额不得大于500').waitFor()
    await phone.shot('withdraw-over-month')
    expect(await withdrawPosts()).toHaveLength(0)

    // Only ticks change the amount: the field takes no typing.
    expect(await w.amount.isEditable()).toBe(false)
    await w.amount.click()
    await phone.page.keyboard.type('-1.005abc')
    expect(await w.amount.inputValue()).toBe('5.00')
    await w.tick('推广佣金奖励')
    expect(await w.amount.inputValue()).toBe('')

    // The wallet tab heard of the withdrawal while it waited below.
    await phone.page.goBack()
    await expectTop(phone, WALLET_TAB)
    await expect.poll(() => tab.balance.innerText()).toBe('￥5')
  })

  it('a lost reply: the app sends once, reads again, says what the history shows, and the history holds it once', async () => {
    // The stand-in carries the withdrawal out and cuts the connection after the reply's first bytes, so
    // the browser cannot send it again by itself: whatever arrives twice, the app sent twice.
    const { phone, w } = await onWithdraw(() => j.control('/fault', { path: '/wallet/withdraw', method: 'POST', kind: 'dropAfter', times: 1 }))
    await w.tick('工资/薪资')
    // What the app itself sends, as the page sees it (a resend by the browser's network layer is not one).
    const sentByApp: string[] = []
    phone.page.on('request', (r) => void (r.method() === 'POST' && r.url().endsWith('/api-app/wallet/withdraw') && sentByApp.push(r.url())))
    await j.control('/requests', undefined, 'DELETE')
    await w.submit.click()
    const dialog = w.dialog('提现结果未知')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('历史记录最新一笔：待审核 1.1元')
    await phone.shot('withdraw-lost-reply')
    // The groups were read again: the group withdrawn is gone, so the same amount cannot go out twice.
    await expect.poll(() => w.groupTexts()).toEqual(['邀请注册奖励2.2元', '推广佣金奖励5元'])
    expect(await w.amount.inputValue()).toBe('')
    await phone.page.waitForTimeout(500)
    expect(sentByApp).toHaveLength(1)
    const arrived = await withdrawPosts()
    expect(arrived).toHaveLength(1)

    await dialog.getByRole('button', { name: '查看历史记录' }).click()
    await expectTop(phone, WITHDRAW_HISTORY)
    const history = new WithdrawHistoryPage(phone)
    await expect.poll(() => history.firstLines()).toContain('待审核1.1元')
    expect((await history.firstLines()).filter((line) => line === '待审核1.1元')).toHaveLength(1)
    const wallets = await j.control<StandinWallet[]>('/wallets', undefined, 'GET')
    const mine = wallets.find((x) => x.userId === SEEKER_ID)!
    expect(mine.withdrawals.filter((x) => x.realAmount === 1.1)).toHaveLength(1)
  })

  it('an unverified user meets "暂无提现权限"; verified on the real-name page, the dialog is gone on return', async () => {
    const { phone, w } = await onWithdraw(() => j.control('/realname', { userId: SEEKER_ID, auth: false }))
    await w.realNameDialog.getByText('暂无提现权限').waitFor({ timeout: 10_000 })
    expect(await w.realNameDialog.innerText()).toContain('系统检测到您还未实名认证，认证后才能使用功能哦')
    await phone.shot('withdraw-real-name')

    await w.realNameDialog.getByRole('button', { name: '去认证' }).click()
    await expectTop(phone, '/my_link/auth/auth?type=2')
    const auth = new RealNamePage(phone)
    await auth.heading.waitFor({ timeout: 10_000 })
    await auth.fill('李志强', VALID_CARD)
    await auth.submit.click()
    await toastOf(phone, '实名认证成功').waitFor()

    await phone.page.goBack()
    await expect.poll(() => w.realNameDialog.isVisible(), { timeout: 10_000 }).toBe(false)
    await w.tick('工资/薪资')
    expect(await w.submit.isDisabled()).toBe(false)
  })

  it('the history: a failed read shows the failure and "重新加载"; a bank-card receipt opens over the page; a user without withdrawals reads "暂无数据"', async () => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/fault', { path: '/wallet/withdraw/history', method: 'GET', kind: 'http500', times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: WITHDRAW_HISTORY })
    const history = new WithdrawHistoryPage(phone)
    const failed = history.root.locator('.kvo-state[data-status="failed"]')
    await failed.waitFor({ timeout: 10_000 })
    await phone.shot('withdraw-history-failed')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => history.firstLines()).toEqual(['待审核300元', '提现成功195元', '提现成功800元', '提现失败50元', '已驳回120元', '提现成功88.8元'])
    expect(await history.cards.nth(3).locator('.line.third').innerText()).toBe('失败原因：支付宝账户异常，请核实后重新提现')

    // Only the paid bank-card withdrawal has a receipt.
    expect(await history.root.getByRole('button', { name: '打款回执' }).count()).toBe(1)
    await history.cards.nth(2).getByRole('button', { name: '打款回执' }).click()
    const receipt = phone.page.locator('.receipt-overlay')
    await receipt.locator('img').waitFor()
    await phone.shot('withdraw-history-receipt')
    await receipt.click({ position: { x: 20, y: 20 } })
    await receipt.waitFor({ state: 'hidden' })

    const newbie = await j.phone({ consent: true, signedInAs: 'newbie', keepState: true, at: WITHDRAW_HISTORY })
    await new WithdrawHistoryPage(newbie).root.getByText('暂无数据').waitFor({ timeout: 10_000 })
    await newbie.shot('withdraw-history-empty')
  })
})
