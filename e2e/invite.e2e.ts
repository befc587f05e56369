import { describe, expect, it } from 'vitest'
import { expectTop, journey, type Phone } from './harness'
import { InviteRecords, INVITE_RECORDS, SHARE_PAGE, SharePage } from './pages/invitePages'
import { JobHome } from './pages/jobHome'
import { pageOf, toastOf } from './pages/page'
import { TabBar } from './pages/tabBar'
import { WALLET_TAB, WalletTab } from './pages/walletPages'
import { axeViolations } from './harness/axe'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_ID = 10001
const WALLET_SLOT = 2
type Sent = { cards: Array<{ title: string; path: string; thumbnail: string; versionType: number }> }
/** The app's dialog with this title. */
const dialogOf = (phone: Phone, title: string) => phone.page.locator('.van-dialog', { has: phone.page.locator('.van-dialog__header', { hasText: title }) })
/** Axe's critical and serious findings, colour contrast aside (the product's own colours). */
const a11yFindings = async (phone: Phone) =>
  (await axeViolations(phone.page))
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.id}: ${v.nodes.join(', ')}`)
const sent = (phone: Phone) => phone.page.evaluate(() => window.__lumaro!.wechat.sent as unknown as Sent)
const balanceOnServer = async (phone: Phone) => {
  const token = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('app-token') ?? 'null') as string)
  const res = await fetch(`${j.standin.url}/api-app/wallet`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { totalBalance: number } }).data.totalBalance
}

describe('invite-for-reward', () => {
  it('the seeker invites a friend from the job home, reads the invited people by tab, claims the rewards and the wallet grows by them', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', shell: 'android', wechat: { phone: null, login: null, send: null } })
    const home = new JobHome(phone)
    await home.listed()
    const before = await balanceOnServer(phone)
    expect(before).toBe(8.3)

    // The home's "领现金" card opens the invitation.
    await home.root.getByRole('button', { name: '奖励99元/人' }).click()
    await expectTop(phone, SHARE_PAGE)
    const share = new SharePage(phone)
    await share.invite.waitFor()
    await phone.shot('invite-share')
    expect(await a11yFindings(phone)).toEqual([])
    await share.invite.click()
    await toastOf(phone, '分享成功').waitFor({ timeout: 10_000 })
    const { cards } = await sent(phone)
    expect(cards.map((c) => [c.title, c.path, c.versionType])).toEqual([['Lumaro-好活天天有 收入看得见', `pages/login/index/index?fromUid=${SEEKER_ID}&sharePath=0`, 0]])
    expect(cards[0]!.thumbnail).toMatch(/\/backgroud\/mirco_img\.png$/)

    // The records: 60 registrations, 55 yuan waiting.
    await share.records.click()
    await expectTop(phone, INVITE_RECORDS)
    const records = new InviteRecords(phone)
    await expect.poll(() => records.cards.count(), { timeout: 10_000 }).toBe(60)
    await toastOf(phone, '分享成功').waitFor({ state: 'hidden', timeout: 10_000 })
    expect(await records.totals()).toEqual({ 总奖励: '58', 待领取: '55', 总邀请: '60' })
    expect((await records.who())[0]).toMatch(/^\d{3}\*{4}\d{4}$/)
    await phone.shot('invite-records-registrations')
    expect(await a11yFindings(phone)).toEqual([])

    // The entry tab: four people with masked names, no claim.
    await records.tab('邀请入职').click()
    await expect.poll(() => records.cards.count(), { timeout: 10_000 }).toBe(4)
    expect(await records.who()).toEqual(['139****7410 (王*兰)', '150****6624 (刘*国)', '188****3390 (欧**峰)', '137****2285 (陈*)'])
    expect(await records.totals()).toEqual({ 总奖励: '297', 总邀请: '4' })
    expect(await records.button('一键领取').count()).toBe(0)
    await phone.shot('invite-records-entries')

    // Back on the registrations, the help and the claim.
    await records.tab('邀请注册').click()
    await expect.poll(() => records.cards.count(), { timeout: 10_000 }).toBe(60)
    await records.root.getByRole('button', { name: '领取规则' }).click()
    const rules = dialogOf(phone, '领取规则')
    await rules.waitFor()
    expect(await rules.innerText()).toContain('奖励金额每累计满50元')
    await phone.shot('invite-records-rules')
    await rules.getByRole('button', { name: '确定' }).click()
    await records.button('一键领取').click()
    await toastOf(phone, '已全部领取').waitFor({ timeout: 10_000 })
    await expect.poll(async () => (await records.totals())['待领取'], { timeout: 10_000 }).toBe('0')
    expect(await balanceOnServer(phone)).toBe(63.3)

    // A second claim: nothing is left, and the dialog says so.
    await records.button('一键领取').click()
    const failed = dialogOf(phone, '领取失败')
    await failed.waitFor({ timeout: 10_000 })
    expect((await failed.innerText()).length).toBeGreaterThan('领取失败'.length)
    await phone.shot('invite-records-claim-refused')
    await failed.getByRole('button', { name: '确定' }).click()

    // The wallet tab's balance grew by the 55 yuan.
    await phone.page.goBack()
    await expectTop(phone, SHARE_PAGE)
    await phone.page.goBack()
    await new TabBar(phone).open(WALLET_SLOT)
    await expectTop(phone, WALLET_TAB)
    await expect.poll(() => new WalletTab(phone).balance.innerText(), { timeout: 10_000 }).toBe('￥63.3')
    await phone.shot('invite-wallet-after-claim')
  })

  it('in the browser, where there is no WeChat, the invitation says so', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: SHARE_PAGE })
    const share = new SharePage(phone)
    await share.invite.click()
    await toastOf(phone, '未安装微信，分享失败').waitFor({ timeout: 10_000 })
  })

  it('with the stand-in failing, the records say what failed, their retry loads, and nothing is thrown', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: SHARE_PAGE })
    const errors: string[] = []
    phone.page.on('pageerror', (e) => void (phone.page.url().startsWith('about:') || errors.push(e.message)))
    const records = new InviteRecords(phone)
    for (const kind of ['http500', 'notjson', 'drop', 'refuse']) {
      await j.control('/fault', { path: '/operate/share/bind/*', kind })
      await phone.restart(INVITE_RECORDS)
      const failed = pageOf(phone, INVITE_RECORDS).locator('.kvo-state[data-status="failed"]')
      await failed.waitFor({ timeout: 10_000 })
      if (kind === 'http500') await phone.shot('invite-records-failed')
      await records.button('一键领取').click()
      if (kind !== 'drop') await dialogOf(phone, '领取失败').getByRole('button', { name: '确定' }).click()
      await j.control('/fault', undefined, 'DELETE')
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => records.cards.count(), { timeout: 10_000 }).toBe(60)
    }
    expect(errors).toEqual([])
  })
})
