import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { eventBus } from '@/app/helpers'
import { apiServer, click, getByRole, held, mountAppAt, ok, pause, refused, toasts, byRole, type ApiServer, type MountedApp } from '@/app/testing'
import type { Wallet } from '@/net/wallet'
import { testPlatform } from '@/platform/testing'
import { storageSet } from '@/utils/storage'

const WALLET_TAB = '/pages/tabbar/wallet/wallet'
const SEEKER = { userId: 10001, userType: '00', idTag: 2, userName: '13826401357', nickName: '小李', avatar: '' }
const BOUND = JSON.stringify({ user_id: '2088102146225135', avatar: 'http://img.test/a.png', nick_name: '志强' })
const WALLET: Wallet = { walletId: 60001, userId: 10001, totalBalance: 8.3, alipayBinding: false, alipayAccount: '', bankAccount: '', alipayUnbindTime: null }

let app: MountedApp | null = null
let server: ApiServer

beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', SEEKER)
  server = apiServer({ 'GET /wallet': ok(WALLET), 'GET /chat/msg/static': ok({ totalNum: 0, imsNum: 0, pushNum: 0 }) })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="pages/tabbar/wallet/wallet"]')!
const top = () => app!.router.current.value?.url
const amount = () => page().querySelector('.amount')!.textContent
const sheet = () => document.querySelector<HTMLElement>('.zfb-sheet')
const sheetOpen = () => Boolean(sheet() && getComputedStyle(sheet()!).display !== 'none')
const account = (name: string) => page().querySelector<HTMLElement>(`.account-${name}`)!
async function open() {
  app = await mountAppAt(WALLET_TAB)
}
function phone(osName: 'android' | 'ios' | 'linux', appPlatform: 'app' | 'web', alipayInstalled: boolean) {
  const t = testPlatform()
  t.device.set({ osName, appPlatform })
  if (alipayInstalled) t.apps.accept(/^alipays?:\/\//)
  return t
}

describe('wallet tab: the balance', () => {
  it.each([
    [12.5, '￥12.5'],
    [0, '￥0'],
    ['8.30', '￥8.30'],
  ])('shows a totalBalance of %j as %s, and ￥0 before the first reply', async (totalBalance, shown) => {
    server.use({ 'GET /wallet': held() })
    await open()
    expect(amount()).toBe('￥0')
    server.respond('GET /wallet', ok({ ...WALLET, totalBalance }))
    await app!.settle()
    expect(amount()).toBe(shown)
  })

  it('keeps the last values on an empty reply without a word, and on a failed one says so with a retry', async () => {
    await open()
    expect(amount()).toBe('￥8.3')
    server.use({ 'GET /wallet': ok(null) })
    eventBus.emit('wallet-refresh', true)
    await app!.settle()
    expect(amount()).toBe('￥8.3')
    expect(toasts()).toEqual([])
    server.use({ 'GET /wallet': refused(500, '服务繁忙，请稍后再试') })
    eventBus.emit('wallet-refresh', true)
    await app!.settle()
    expect(amount()).toBe('￥8.3')
    expect(toasts()).toEqual(['服务繁忙，请稍后再试'])
    server.use({ 'GET /wallet': ok({ ...WALLET, totalBalance: 5 }) })
    await click(getByRole('button', '重新加载'))
    expect(amount()).toBe('￥5')
    expect(page().querySelector('.read-failed')).toBeNull()
  })

  it('re-reads on "wallet-refresh" with one listener however often it was shown', async () => {
    await open()
    await click(getByRole('button', /预支工资/))
    await app!.router.navigateBack()
    await app!.settle()
    await click(getByRole('button', /工资条/))
    await app!.router.navigateBack()
    await app!.settle()
    server.forget()
    server.use({ 'GET /wallet': ok({ ...WALLET, totalBalance: 1.23 }) })
    eventBus.emit('wallet-refresh', '支付宝已解绑')
    await app!.settle()
    expect(server.count('GET /wallet')).toBe(1)
    expect(amount()).toBe('￥1.23')
  })
})

describe('wallet tab: the links', () => {
  it('"提 现" opens the withdrawal page with the whole wallet as JSON text, also before the first reply', async () => {
    server.use({ 'GET /wallet': held() })
    await open()
    await click(getByRole('button', '提 现'))
    expect(top()).toBe('/wallet_link/withdraw/withdraw?wallet=' + encodeURIComponent('{"totalBalance":0}'))
    // Pages get their query as sent: the withdrawal page decodes the component, then the JSON.
    expect(decodeURIComponent(String(app!.router.current.value?.query.wallet))).toBe('{"totalBalance":0}')
    await app!.router.navigateBack()
    server.respond('GET /wallet', ok(WALLET))
    await app!.settle()
    await click(getByRole('button', '提 现'))
    expect(JSON.parse(decodeURIComponent(String(app!.router.current.value?.query.wallet)))).toEqual(WALLET)
  })

  it.each([
    ['余额明细', '/wallet_link/income/income'],
    [/钱包总余额/, '/wallet_link/income/income'],
    [/预支工资/, '/wallet_link/advance/advance'],
    [/工资条/, '/wallet_link/slip/slip'],
    ['银行卡', '/wallet_link/bank/bank'],
  ])('%s opens %s', async (name, url) => {
    await open()
    await click(getByRole('button', name))
    expect(top()).toBe(url)
  })

  it('"微信" only says it is not supported yet', async () => {
    await open()
    await click(account('wechat'))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '暂不支持，敬请期待~~', icon: 'none', duration: 2000 })
    expect(top()).toBe(WALLET_TAB)
  })

  it.each([
    [true, '/wallet_link/binding/binding?name=zfb', false],
    [false, WALLET_TAB, true],
  ])('"支付宝" with alipayBinding %s opens %s (popup %s)', async (alipayBinding, url, popup) => {
    server.use({ 'GET /wallet': ok({ ...WALLET, alipayBinding, alipayAccount: alipayBinding ? BOUND : '' }) })
    await open()
    await click(account('zfb'))
    expect(top()).toBe(url)
    expect(sheetOpen()).toBe(popup)
  })
})

describe('wallet tab: the Alipay binding popup', () => {
  async function openPopup() {
    await open()
    await click(account('zfb'))
    expect(byRole('dialog', '绑定支付宝账号') ?? sheet()).toBeTruthy()
  }

  it("launches with the signed-in user's own id (not the wallet's), reaches step 2 after 500 ms, and binds on confirmation", async () => {
    const t = phone('android', 'app', true)
    server.use({ 'GET /wallet': ok({ ...WALLET, userId: 777 }) })
    await openPopup()
    await click(getByRole('button', '去支付宝绑定'))
    expect(t.apps.opened).toHaveLength(1)
    expect(t.apps.opened[0]).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=20000067&url=/)
    expect(decodeURIComponent(t.apps.opened[0])).toContain('authRedirect/alipay?userId=10001&state=init')
    expect(byRole('button', '已授权，去绑定')).toBeUndefined()
    await pause(550)
    await app!.settle()
    // Not authorised yet: stays at step 2.
    await click(getByRole('button', '已授权，去绑定'))
    expect(toasts().at(-1)).toBe('系统检测到，您还未授权，请确认')
    expect(byRole('button', '已授权，去绑定')).toBeDefined()
    server.use({ 'GET /wallet': ok({ ...WALLET, alipayBinding: true, alipayAccount: BOUND }) })
    await click(getByRole('button', '已授权，去绑定'))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '绑定成功，跳转中...', duration: 2000 })
    expect(top()).toBe('/wallet_link/binding/binding?name=zfb')
    await app!.router.navigateBack()
    await app!.settle()
    expect(sheetOpen()).toBe(false)
    await click(account('zfb'))
    expect(top()).toBe('/wallet_link/binding/binding?name=zfb')
  })

  it('with Alipay missing toasts the failure and still shows step 2 after 500 ms; "重新授权" goes back to step 1', async () => {
    const t = phone('ios', 'app', false)
    await openPopup()
    await click(getByRole('button', '去支付宝绑定'))
    expect(t.apps.opened[0]).toMatch(/^alipay:\/\/platformapi/)
    expect(toasts()).toContain('打开支付宝失败！请检查是否已安装？')
    await pause(550)
    await app!.settle()
    await click(getByRole('button', '重新授权'))
    expect(byRole('button', '去支付宝绑定')).toBeDefined()
  })

  it('in a browser opens nothing and says that binding needs the phone app', async () => {
    const t = phone('android', 'web', true)
    await openPopup()
    await click(getByRole('button', '去支付宝绑定'))
    expect(t.apps.opened).toEqual([])
    expect(toasts()).toContain('绑定支付宝需在已安装支付宝的手机上使用Lumaro App')
    expect(sheet()!.textContent).toContain('绑定支付宝需在已安装支付宝的手机上使用Lumaro App')
  })

  it('a failed read on confirmation says so and is not taken for "not authorised"', async () => {
    phone('android', 'app', true)
    await openPopup()
    await click(getByRole('button', '去支付宝绑定'))
    await pause(550)
    await app!.settle()
    server.use({ 'GET /wallet': refused(500, '服务繁忙，请稍后再试') })
    await click(getByRole('button', '已授权，去绑定'))
    expect(toasts().at(-1)).toBe('服务繁忙，请稍后再试')
    expect(toasts()).not.toContain('系统检测到，您还未授权，请确认')
  })

  it('closing returns the popup to step 1', async () => {
    phone('android', 'app', true)
    await openPopup()
    await click(getByRole('button', '去支付宝绑定'))
    await pause(550)
    await app!.settle()
    await click(getByRole('button', '关闭'))
    await click(account('zfb'))
    expect(byRole('button', '去支付宝绑定')).toBeDefined()
  })
})
