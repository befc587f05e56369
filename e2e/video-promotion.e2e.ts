import { describe, expect, it } from 'vitest'
import { axeViolations } from './harness/axe'
import { journey, type Phone } from './harness'
import { MINE, MineTab } from './pages/accountTabs'
import { toastOf } from './pages/page'
import { COMMISSIONS, CommissionsPage, PROMOTE_RECORDS, RecordsPage, VIDEO, VideoPage } from './pages/promotionPages'
import { TabBar } from './pages/tabBar'
import { WALLET_TAB, WalletTab } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })
/** What axe finds that fails a screen: anything critical, anything serious but the product's own colours. */
const blocking = async (phone: Phone) => {
  // The toasts of the steps before have gone: the screen alone is checked.
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 5_000 }).toBe(0)
  return (await axeViolations(phone.page)).filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast')).map((v) => `${v.id}: ${v.nodes.join(', ')}`)
}
const WALLET_SLOT = 2
const MINE_SLOT = 3
const KS_SHARE = 'https://v.kuaishou.com/Lm9xQ2 宿舍晚上的日常，空调热水都有 #找工作 #LumaroAPP 该作品在快手被播放过3.4万次，点击链接，打开【快手】直接观看！'
const toast = (phone: Phone, text: string) => toastOf(phone, text).filter({ visible: true }).waitFor()
const top = (phone: Phone) => expect.poll(() => phone.top(), { timeout: 10_000 })

describe('video promotion', () => {
  it('binds Kuaishou, reports a pasted share text, sees it as text in the records, claims a commission and the wallet grows by it', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: WALLET_TAB })
    const tabs = new TabBar(phone)
    const wallet = new WalletTab(phone)
    await expect.poll(() => wallet.balance.innerText(), { timeout: 15_000 }).toBe('￥8.3')

    // "我的" → "我的推广": the records of the seed.
    await tabs.open(MINE_SLOT)
    await new MineTab(phone).button('我的推广').click()
    await top(phone).toBe(PROMOTE_RECORDS)
    let records = new RecordsPage(phone)
    await expect.poll(() => records.cards.count()).toBe(5)
    await phone.shot('promote-records')
    expect(await blocking(phone)).toEqual([])

    // "发推广": the video page with the seed's Douyin account bound.
    await records.button('发推广').click()
    await top(phone).toBe(VIDEO)
    const video = new VideoPage(phone)
    await expect.poll(() => video.account.inputValue()).toBe('lzq_dagongren')
    await video.button('解绑抖音').waitFor()
    await phone.shot('video-douyin')
    expect(await blocking(phone)).toEqual([])
    await video.root.getByRole('heading', { name: '规则说明' }).scrollIntoViewIfNeeded()
    await phone.shot('video-rules')
    await video.root.locator('.logo').scrollIntoViewIfNeeded()
    await phone.shot('video-foot')
    await video.tab('快手').scrollIntoViewIfNeeded()

    // Kuaishou is unbound: an empty account is refused, then the typed one is bound after the confirmation.
    await video.tab('快手').click()
    expect(await video.account.inputValue()).toBe('')
    await video.button('绑定快手').click()
    await toast(phone, '请填写快手账号')
    await video.account.fill('lzq_ks_0606')
    await video.button('绑定快手').click()
    await video.confirmation.getByText('账号绑定后，需满31天后才能解换绑，是否继续？').waitFor()
    await phone.shot('video-bind-confirm')
    await video.confirmation.getByRole('button', { name: '确认绑定' }).click()
    await toast(phone, '绑定成功')
    await video.button('解绑快手').waitFor()
    await video.confirmation.waitFor({ state: 'hidden' })
    expect(await video.account.isEditable()).toBe(false)

    // An empty link and a Douyin link on the Kuaishou tab are refused and send nothing; the share text goes.
    await j.control('/requests', undefined, 'DELETE')
    await video.button('提 交').click()
    await toast(phone, '请填写推广链接地址！')
    await video.link.fill('https://v.douyin.com/iYq8kLmN/')
    await video.button('提 交').click()
    await toast(phone, '请填写正确快手链接！')
    expect(await j.control<unknown[]>(`/requests?path=${encodeURIComponent('/operate/promote')}`, undefined, 'GET')).toEqual([])
    await video.link.fill(KS_SHARE)
    await phone.shot('video-kuaishou-link')
    await video.button('提交').click()
    await toast(phone, '提交成功！！')
    await expect.poll(() => video.link.inputValue()).toBe('')
    expect(await video.account.inputValue()).toBe('lzq_ks_0606')
    const sent = await j.control<Array<{ body: { urls: unknown } }>>(`/requests?path=${encodeURIComponent('/operate/promote')}`, undefined, 'GET')
    expect(sent.map((r) => r.body.urls)).toEqual([[{ promoteAccount: 'lzq_ks_0606', promoteLink: KS_SHARE, promoteType: 2 }]])

    // "提交记录": the new work first, its share text shown whole as text, under review.
    await video.button('提交记录').click()
    await top(phone).toBe(PROMOTE_RECORDS)
    records = new RecordsPage(phone)
    await expect.poll(() => records.cards.count()).toBe(6)
    const first = records.cards.first()
    expect(await first.locator('.record-platform').innerText()).toBe('快手(lzq_ks_0606)')
    expect(await first.locator('.status').innerText()).toBe('待审核')
    expect(await first.locator('.record-link').textContent()).toBe(KS_SHARE)
    expect(await records.root.locator('a[href]').count()).toBe(0)
    await phone.shot('promote-records-new')

    // "佣金明细": the claimable week of 12.1 + 2.2 is claimed.
    await records.button('佣金明细').click()
    await top(phone).toBe(COMMISSIONS)
    const commissions = new CommissionsPage(phone)
    await expect.poll(() => commissions.titles.allInnerTexts()).toEqual(['周结(0.00元)', '周结(14.30元)', '月结(18元)', '周结(8.80元)'])
    const week = commissions.card('周结(14.30元)')
    await phone.shot('commissions')
    expect(await blocking(phone)).toEqual([])
    await week.getByRole('button', { name: '领取佣金' }).click()
    await toast(phone, '已领取')
    await week.getByRole('button', { name: '已领取' }).waitFor()
    await phone.shot('commissions-claimed')

    // Back to "我的" and to the wallet: 8.3 + 14.3.
    for (let i = 0; i < 4; i++) await phone.page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
    await top(phone).toBe(MINE)
    await tabs.open(WALLET_SLOT)
    await expect.poll(() => wallet.balance.innerText(), { timeout: 10_000 }).toBe('￥22.6')
  })

  it('an unqualified work shows its reason; the reason closes with "我知道了"', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: PROMOTE_RECORDS })
    const records = new RecordsPage(phone)
    await expect.poll(() => records.cards.count(), { timeout: 15_000 }).toBe(5)
    await records.root.getByRole('button', { name: '不合格原因' }).click()
    const dialog = phone.page.getByRole('dialog', { name: '不合格原因' })
    await dialog.getByText('作品标题未包含“LumaroAPP”，且未添加话题 #找工作 #LumaroAPP').waitFor()
    await phone.shot('promote-records-reason')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it.each([
    ['/operate/promote/list', PROMOTE_RECORDS, 'promote-records-failed'],
    ['/operate/promote/settle/list', COMMISSIONS, 'commissions-failed'],
  ])('a failed read of %s says so, and the retry brings the list', async (path, at, shot) => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/fault', { path, kind: 'http500', times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at, keepState: true })
    const errors: string[] = []
    phone.page.on('pageerror', (e) => errors.push(e.message))
    const failed = phone.page.locator('.kvo-state[data-status="failed"]')
    await failed.waitFor({ timeout: 15_000 })
    await phone.shot(shot)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await phone.page.locator('.record-card, .settlement-card').first().waitFor()
    expect(errors).toEqual([])
  })

  it('a failed read of the accounts says so on the video page, and the retry brings them', async () => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/fault', { path: '/operate/promote/bind', kind: 'http500', times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: VIDEO, keepState: true })
    const errors: string[] = []
    phone.page.on('pageerror', (e) => errors.push(e.message))
    const video = new VideoPage(phone)
    await video.root.getByRole('alert').waitFor({ timeout: 15_000 })
    await video.button('绑定抖音').waitFor()
    await phone.shot('video-failed')
    await video.root.getByRole('button', { name: '重新加载' }).click()
    await video.button('解绑抖音').waitFor()
    expect(errors).toEqual([])
  })

  it.each([
    ['notjson', '数据异常，请稍后重试'],
    ['http500', '服务器开小差了，请稍后重试'],
  ])('a claim and a report answered with %s are told, nothing breaks, and the claim stays open', async (kind, message) => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/fault', { path: '/operate/promote/settle/9603', kind, times: 1 })
    await j.control('/fault', { path: '/operate/promote', method: 'POST', kind, times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: COMMISSIONS, keepState: true })
    const errors: string[] = []
    phone.page.on('pageerror', (e) => errors.push(e.message))
    const week = new CommissionsPage(phone).card('周结(14.30元)')
    await week.getByRole('button', { name: '领取佣金' }).click({ timeout: 15_000 })
    await toast(phone, message)
    await week.getByRole('button', { name: '领取佣金' }).waitFor()
    expect(errors).toEqual([])
    await phone.restart(VIDEO)
    // Leaving for a blank page on the restart is no error of the app's.
    errors.length = 0
    const video = new VideoPage(phone)
    await video.button('解绑抖音').waitFor({ timeout: 15_000 })
    await video.link.fill('https://v.douyin.com/iZz9Kq1/')
    await video.button('提 交').click()
    await toast(phone, message)
    expect(await video.link.inputValue()).toBe('https://v.douyin.com/iZz9Kq1/')
    expect(errors).toEqual([])
  })
})
