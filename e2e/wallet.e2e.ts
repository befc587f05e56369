import { describe, expect, it } from 'vitest'
import { expectTop, journey, type Phone } from './harness'
import { axeViolations } from './harness/axe'
import { toastOf } from './pages/page'
import { WALLET_TAB, WalletTab } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })

/** Axe's critical and serious findings, colour contrast aside (the product's own colours). */
const a11yFindings = async (phone: Phone) =>
  (await axeViolations(phone.page))
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.id}: ${v.nodes.join(', ')}`)

async function walletTab(opts: Parameters<typeof j.phone>[0] = {}) {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: WALLET_TAB, ...opts })
  const tab = new WalletTab(phone)
  await tab.balance.waitFor({ timeout: 15_000 })
  return { phone, tab }
}

describe('the wallet tab', () => {
  it('shows the demo job seeker the balance the stand-in adds up (1.10 + 2.20 + 0 + 5.00), and leads to the money pages', async () => {
    const { phone, tab } = await walletTab()
    await expect.poll(() => tab.balance.innerText()).toBe('￥8.3')
    expect(await tab.root.innerText()).toContain('钱包总余额（元）')
    await phone.shot('wallet-tab')
    expect(await a11yFindings(phone)).toEqual([])

    await tab.button('提 现').click()
    await expect.poll(() => phone.top()).toMatch(/^\/wallet_link\/withdraw\/withdraw\?wallet=/)
    const sent = JSON.parse(decodeURIComponent((await phone.top()).split('?wallet=')[1]))
    expect(sent).toMatchObject({ walletId: 60001, userId: 10001, totalBalance: 8.3, alipayBinding: false })
    await phone.page.goBack()
    await expectTop(phone, WALLET_TAB)

    for (const [name, url] of [
      ['余额明细', '/wallet_link/income/income'],
      [/预支工资/, '/wallet_link/advance/advance'],
      [/工资条/, '/wallet_link/slip/slip'],
    ] as const) {
      await tab.button(name).click()
      await expectTop(phone, url)
      await phone.page.goBack()
      await expectTop(phone, WALLET_TAB)
    }
    await tab.account('bank').click()
    await expectTop(phone, '/wallet_link/bank/bank')
  })

  it('"微信" says it is not supported yet and opens nothing', async () => {
    const { phone, tab } = await walletTab()
    await tab.account('wechat').click()
    await toastOf(phone, '暂不支持，敬请期待~~').waitFor()
    expect(await phone.top()).toBe(WALLET_TAB)
  })

  it('says so when the wallet cannot be read, and reads it again on "重新加载"', async () => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/fault', { path: '/wallet', kind: 'refuse', msg: '服务繁忙，请稍后再试', times: 1 })
    const { phone, tab } = await walletTab({ keepState: true })
    await tab.root.getByText('钱包信息获取失败').waitFor()
    expect(await tab.balance.innerText()).toBe('￥0')
    await phone.shot('wallet-tab-failed')
    await tab.button('重新加载').click()
    await expect.poll(() => tab.balance.innerText()).toBe('￥8.3')
    expect(await tab.root.getByText('钱包信息获取失败').count()).toBe(0)
  })

  it('reads the wallet again on every show', async () => {
    const { phone, tab } = await walletTab()
    await expect.poll(() => tab.balance.innerText()).toBe('￥8.3')
    await j.control('/wallet', { userId: 10001, groups: { 0: 0, 1: 0, 2: 0, 3: 5 } })
    await tab.button('余额明细').click()
    await expectTop(phone, '/wallet_link/income/income')
    await phone.page.goBack()
    await expectTop(phone, WALLET_TAB)
    await expect.poll(() => tab.balance.innerText()).toBe('￥5')
  })
})
