import { describe, expect, it } from 'vitest'
import { expectTop, journey, type Phone, type PhoneOptions } from './harness'
import { axeViolations } from './harness/axe'
import { toastOf } from './pages/page'
import { ACCOUNT_PAGE, AccountPage, AlipaySheet, dialogOf, WALLET_TAB, WalletTab } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })

/** Axe's critical and serious findings, colour contrast aside (the product's own colours). */
const a11yFindings = async (phone: Phone) =>
  (await axeViolations(phone.page))
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.id}: ${v.nodes.join(', ')}`)

/**
 * The part of the bridge's log read here. Casting to it checks nothing at run time.
 */
type AlipayLog = { links: string[]; agreed: number; problems: string[] }
const ANDROID_WITH_ALIPAY: PhoneOptions = { shell: 'android', alipay: { installed: true } }

/**
 * The options are spread last, so a caller can replace any default, the route included. Waiting
 * for the balance means the wallet has loaded before a test taps an account.
 */
async function walletTab(opts: PhoneOptions = {}) {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: WALLET_TAB, ...opts })
  const tab = new WalletTab(phone)
  await expect.poll(() => tab.balance.innerText(), { timeout: 15_000 }).toBe('￥8.3')
  return { phone, tab }
}

/** From the wallet tab through Alipay's authorisation (the bridge agrees as the user) to the account page. */
async function bindThroughAlipay(phone: Awaited<ReturnType<typeof walletTab>>['phone'], tab: WalletTab) {
  // Works only while no account is bound. With one bound, the same tap goes straight to the
  // account page and the popup awaited next never opens.
  await tab.account('zfb').click()
  const sheet = new AlipaySheet(phone)
  await sheet.button('去支付宝绑定').click()
  await sheet.button('已授权，去绑定').click()
  await toastOf(phone, '绑定成功，跳转中...').waitFor()
  await expectTop(phone, ACCOUNT_PAGE)
  return new AccountPage(phone)
}

describe('binding Alipay', () => {
  it('goes through Alipay and back: the account page and the wallet tab show the bound account', async () => {
    const { phone, tab } = await walletTab(ANDROID_WITH_ALIPAY)
    await tab.account('zfb').click()
    const sheet = new AlipaySheet(phone)
    await sheet.button('去支付宝绑定').waitFor()
    await phone.shot('alipay-popup-step1')
    expect(await a11yFindings(phone)).toEqual([])
    await sheet.button('去支付宝绑定').click()
    // The second button appears once Alipay has been opened, so the log read below already holds
    // the link and the agreement.
    await sheet.button('已授权，去绑定').waitFor()
    await phone.shot('alipay-popup-step2')
    const log = await phone.page.evaluate(() => window.__lumaro!.alipay as AlipayLog)
    expect(log.problems).toEqual([])
    expect(log.agreed).toBe(1)
    expect(log.links[0]).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=20000067&url=https%3A%2F%2Fopenauth\.alipay\.com%2Foauth2%2FpublicAppAuthorize\.htm/)
    // Decoded once, so that the return path with the seeker's id and the state can be compared as
    // plain text.
    expect(decodeURIComponent(log.links[0])).toContain('/api-app/authRedirect/alipay?userId=10001&state=init')

    await sheet.button('已授权，去绑定').click()
    await toastOf(phone, '绑定成功，跳转中...').waitFor()
    await expectTop(phone, ACCOUNT_PAGE)
    const account = new AccountPage(phone)
    // Polled until the account has loaded; the single reads that follow rely on it.
    await expect.poll(() => account.state.innerText()).toBe('已绑定')
    expect(await account.accountId.innerText()).toBe('208**********135')
    expect(await account.nick.innerText()).toBe('志强')
    expect(await account.button('解除绑定').count()).toBe(1)
    await phone.shot('alipay-account-bound')
    // The kit's toast is a dialog without a name: checked once it is gone.
    await toastOf(phone, '绑定成功，跳转中...').waitFor({ state: 'hidden' })
    expect(await a11yFindings(phone)).toEqual([])

    await phone.page.goBack()
    await expectTop(phone, WALLET_TAB)
    // The same tap opened the popup at the start. Now it leads to the account page, so the tab has
    // learned of the binding without being reopened.
    await tab.account('zfb').click()
    await expectTop(phone, ACCOUNT_PAGE)
    const wallets = await j.control<Array<{ userId: number; alipay: { user_id: string } | null }>>('/wallets', undefined, 'GET')
    expect(wallets.find((w) => w.userId === 10001)?.alipay?.user_id).toBe('2088102146225135')
  })

  it('coming back without agreeing is told, and the popup stays at step 2', async () => {
    // Alipay opens here, but the user does not agree, so the tap on the second button finds no
    // authorisation.
    const { phone, tab } = await walletTab({ shell: 'android', alipay: { installed: true, agree: false } })
    await tab.account('zfb').click()
    const sheet = new AlipaySheet(phone)
    await sheet.button('去支付宝绑定').click()
    await sheet.button('已授权，去绑定').click()
    await toastOf(phone, '系统检测到，您还未授权，请确认').waitFor()
    // The popup now offers to authorise again, so the seeker can go on without closing it.
    expect(await sheet.button('重新授权').count()).toBe(1)
    expect(await phone.top()).toBe(WALLET_TAB)
  })

  it('on a phone without Alipay says so', async () => {
    const { phone, tab } = await walletTab({ shell: 'android', alipay: { installed: false } })
    await tab.account('zfb').click()
    // The failure shows at this first step, when the app link is opened, before there is anything
    // to confirm.
    await new AlipaySheet(phone).button('去支付宝绑定').click()
    await toastOf(phone, '打开支付宝失败！请检查是否已安装？').waitFor()
    await phone.shot('alipay-missing')
  })

  it('in a plain browser opens nothing and says binding needs the phone app', async () => {
    // No shell is given, which makes this a plain browser without the bridge.
    const { phone, tab } = await walletTab()
    await tab.account('zfb').click()
    const sheet = new AlipaySheet(phone)
    await sheet.button('去支付宝绑定').click()
    await sheet.root.getByText('绑定支付宝需在已安装支付宝的手机上使用Lumaro App').waitFor()
    await toastOf(phone, '绑定支付宝需在已安装支付宝的手机上使用Lumaro App').waitFor()
    // Undefined, not an empty log: no bridge was set up at all. The page count below also rules
    // out a new tab.
    expect(await phone.page.evaluate(() => window.__lumaro!.alipay)).toBeUndefined()
    expect(await phone.context.pages()).toHaveLength(1)
    const wallets = await j.control<Array<{ userId: number; alipay: unknown }>>('/wallets', undefined, 'GET')
    // Null proves more than a missing account: if the seeker's wallet were not in the list, the
    // optional chaining would give undefined and the check would fail.
    expect(wallets.find((w) => w.userId === 10001)?.alipay).toBeNull()
    await phone.shot('alipay-browser')
  })
})

describe('unbinding Alipay', () => {
  it('unbinds after the question, lands on the wallet tab, and refuses a second unbinding within the month', async () => {
    const { phone, tab } = await walletTab(ANDROID_WITH_ALIPAY)
    const account = await bindThroughAlipay(phone, tab)
    await account.button('解除绑定').click()
    const question = dialogOf(phone, '账号解绑后, 提现等功能将受影响不可用, 请慎重操作哦')
    await question.waitFor()
    await phone.shot('alipay-unbind-question')
    await question.getByRole('button', { name: '确定解绑' }).click()
    await toastOf(phone, '已解绑').waitFor()
    await expectTop(phone, WALLET_TAB)

    // The tab knows at once: "支付宝" opens the binding popup again. Bound once more …
    const again = await bindThroughAlipay(phone, tab)
    // The time of the last unbinding is shown although the account has just been bound again, so a
    // new binding does not wipe it.
    await expect.poll(() => again.root.innerText()).toContain('最近解绑时间：')
    await phone.shot('alipay-account-after-rebind')
    // … a second unbinding within the month is refused on the phone, nothing is sent.
    await j.control('/requests', undefined, 'DELETE')
    // The request log was emptied just before this tap, because the first unbinding would
    // otherwise still be in it and spoil the check for an empty list.
    await again.button('解除绑定').click()
    // Awaited before the log is read, so that the phone has already decided by then.
    await dialogOf(phone, '解绑失败，一个月只能解绑一次，请确认').waitFor()
    const sent = await j.control<Array<{ path: string }>>('/requests?path=/wallet/cancel/alipay', undefined, 'GET')
    expect(sent).toEqual([])
    expect(await again.state.innerText()).toBe('已绑定')
  })

  it('"算了吧" keeps the account bound', async () => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/wallet', { userId: 10001, alipay: 'zhiqiang' })
    const { phone, tab } = await walletTab({ keepState: true })
    await tab.account('zfb').click()
    await expectTop(phone, ACCOUNT_PAGE)
    const account = new AccountPage(phone)
    await account.button('解除绑定').click()
    // The opening words of the question are enough to find the dialog.
    await dialogOf(phone, '账号解绑后').getByRole('button', { name: '算了吧' }).click()
    expect(await account.state.innerText()).toBe('已绑定')
    expect(await phone.top()).toBe(ACCOUNT_PAGE)
  })
})

describe('the account page\'s rebind popup', () => {
  const ACCOUNT_FROM_WITHDRAWAL = '/wallet_link/binding/binding?name=1'

  it('binds a new account from the page the withdrawal opens, titled "账号绑定"', async () => {
    // The account option decides who answers: the nickname and the masked id ending in 720 below
    // differ from those of the first test.
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: ACCOUNT_FROM_WITHDRAWAL, shell: 'android', alipay: { installed: true, account: 'qiangzi' } })
    const account = new AccountPage(phone)
    await expect.poll(() => account.state.innerText(), { timeout: 15_000 }).toBe('未绑定')
    // Taking the last title avoids an error from the locator if more than one title bar is in the
    // document.
    expect(await phone.page.locator('.system-bar .van-nav-bar__title').last().innerText()).toBe('账号绑定')
    expect(await account.accountId.innerText()).toBe('')
    await phone.shot('alipay-account-unbound')
    await account.button('绑定新账号').click()
    // This popup has its own title, by which it is found, and a shorter label on its second
    // button.
    const sheet = new AlipaySheet(phone, '换绑支付宝账号')
    await sheet.root.getByText('换绑后，原绑定支付宝账号将失效，且一个月只能换绑一次，请谨慎操作').waitFor()
    await sheet.button('去支付宝绑定').click()
    await sheet.button('已授权').click()
    await toastOf(phone, '换绑成功').waitFor()
    await phone.shot('alipay-rebound')
    await expect.poll(() => account.state.innerText()).toBe('已绑定')
    expect(await account.nick.innerText()).toBe('强子')
    expect(await account.accountId.innerText()).toBe('208**********720')
    // The path is unchanged: the new account appears in place, with no move to another page.
    expect(await phone.top()).toBe(ACCOUNT_FROM_WITHDRAWAL)
  })

  it('coming back without agreeing alerts that nothing was authorised', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: ACCOUNT_FROM_WITHDRAWAL, shell: 'android', alipay: { installed: true, agree: false } })
    const account = new AccountPage(phone)
    await expect.poll(() => account.state.innerText(), { timeout: 15_000 }).toBe('未绑定')
    await account.button('绑定新账号').click()
    const sheet = new AlipaySheet(phone, '换绑支付宝账号')
    await sheet.button('去支付宝绑定').click()
    await sheet.button('已授权').click()
    // The wallet tab reports the same case with a toast; here it is a dialog.
    await dialogOf(phone, '绑定失败，系统检测到您还未授权，请确认').waitFor()
    expect(await account.state.innerText()).toBe('未绑定')
  })
})

