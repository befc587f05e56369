/*
 * Runs the Alipay account page against a scripted server and platform, from reading the wallet to
 * unbinding and rebinding. Every test starts signed in with a bound wallet as the default reply,
 * and changes the reply where it needs another state. Dialogs are not clicked but answered through
 * the platform's list of modals, so a test has to settle the app after each answer. The rebind
 * tests swap the wallet reply midway, between the step that starts the authorisation and the tap
 * on "已授权", because the page compares the account before with the one after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/app/helpers'
import { apiServer, byRole, click, getByRole, mountAppAt, ok, pause, refused, toasts, type ApiServer, type MountedApp } from '@/app/testing'
import type { Wallet } from '@/net/wallet'
import { testPlatform } from '@/platform/testing'
import { useTabbarStore } from '@/stores/tabbar'
import { storageSet } from '@/utils/storage'

const SEEKER = { userId: 10001, userType: '00', idTag: 2, userName: '13826401357', nickName: '小李', avatar: '' }
const ACCOUNT = { user_id: '2088102146225135', avatar: 'http://img.test/a.png', nick_name: '志强' }
/**
 * Differs from ACCOUNT in user_id, which is what decides whether a rebinding took place; avatar
 * and nickname only show which account is on the page.
 */
const OTHER_ACCOUNT = { user_id: '2088602318847720', avatar: 'http://img.test/b.png', nick_name: '强子' }
/**
 * alipayAccount holds JSON text, not an object, so the page has to parse it.
 */
const BOUND: Wallet = { walletId: 60001, userId: 10001, totalBalance: 8.3, alipayBinding: true, alipayAccount: JSON.stringify(ACCOUNT), bankAccount: '', alipayUnbindTime: null }
const UNBOUND: Wallet = { ...BOUND, alipayBinding: false, alipayAccount: '' }

let app: MountedApp | null = null
let server: ApiServer

// The stored user supplies the id that the launch test looks for, 10001.
beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', SEEKER)
  server = apiServer({ 'GET /wallet': ok(BOUND), 'POST /wallet/cancel/alipay': ok(true), 'GET /chat/msg/static': ok({ totalNum: 0, imsNum: 0, pushNum: 0 }) })
})
// Fake time and bus listeners outlive a mounted page, so both are undone here even when a test
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
  eventBus.off('wallet-refresh')
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="wallet_link/binding/binding"]')!
const top = () => app!.router.current.value?.url
const title = () => app!.router.current.value?.title.value
const modals = () => testPlatform().ui.modals
/**
 * The name in the query chooses the title; most tests do not care and take "zfb".
 */
async function open(name = 'zfb') {
  app = await mountAppAt(`/wallet_link/binding/binding?name=${name}`)
}

describe('Alipay account page', () => {
  it.each([
    ['zfb', '支付宝账号'],
    ['1', '账号绑定'],
  ])('opened with name %s is titled %s', async (name, expected) => {
    await open(name)
    expect(title()).toBe(expected)
  })

  it('shows a bound account: the state, avatar, nickname, the masked id and "解除绑定"', async () => {
    await open()
    expect(page().querySelector('.state')!.textContent).toBe('已绑定')
    expect(page().querySelector<HTMLImageElement>('.avatar')!.src).toBe(ACCOUNT.avatar)
    expect(page().querySelector('.nick')!.textContent).toBe('志强')
    // The first three and last three characters stay and the ten between become stars:
    // 2088102146225135 gives 208, ten stars, 135.
    expect(page().querySelector('.account-id')!.textContent).toBe('208**********135')
    expect(byRole('button', '解除绑定')).toBeDefined()
    expect(byRole('button', '绑定新账号')).toBeUndefined()
    expect(page().textContent).toContain('温馨提示：一个月内只能换/解绑一次，一个支付宝账号只能绑定一个Lumaro账号')
  })

  // Empty, missing and broken account text must all end in the same empty row, so text that cannot
  // be parsed may not break the page.
  it.each([[''], [undefined], ['{broken']])('with alipayAccount %j and no binding shows "未绑定", an empty row, no avatar or nickname', async (alipayAccount) => {
    server.use({ 'GET /wallet': ok({ ...UNBOUND, alipayAccount, alipayUnbindTime: '2026-11-02 09:15:00' }) })
    await open()
    expect(page().querySelector('.state')!.textContent).toBe('未绑定')
    expect(page().querySelector('.account-id')!.textContent).toBe('')
    expect(page().querySelector('.avatar')).toBeNull()
    expect(page().querySelector('.nick')).toBeNull()
    expect(byRole('button', '绑定新账号')).toBeDefined()
    expect(page().querySelector('.unbind-time')!.textContent).toBe('最近解绑时间：2026-11-02 09:15:00')
  })

  it('a failed read says so and reads again on "重新加载"', async () => {
    server.use({ 'GET /wallet': refused(500, '服务繁忙，请稍后再试') })
    await open()
    expect(page().textContent).toContain('账号信息获取失败')
    // Puts back the replies of the setup, so the retry is answered with the bound wallet.
    server.reset()
    await click(getByRole('button', '重新加载'))
    expect(page().querySelector('.state')!.textContent).toBe('已绑定')
  })

  it('does not read again on a later show', async () => {
    await open()
    // Drops the requests counted so far, so the read made on opening does not spoil the zero
    // expected below.
    server.forget()
    // Leaving and coming back is what triggers a later show. Either navigation may be rejected
    // without failing the test, since only the request count matters.
    await app!.router.navigateTo('/test/none').catch(() => undefined)
    await app!.router.navigateBack().catch(() => undefined)
    await app!.settle()
    expect(server.count('GET /wallet')).toBe(0)
  })
})

describe('Alipay account page: unbinding', () => {
  it('asks, unbinds, tells the wallet tab and switches to it', async () => {
    const heard: unknown[] = []
    await open()
    // The signed-in job seeker's tab bar, as the app sets it after sign-in.
    useTabbarStore().setBar()
    // Subscribed before the tap, because the event is sent during the unbinding and a later
    // listener would miss it.
    eventBus.on('wallet-refresh', (payload) => heard.push(payload))
    await click(getByRole('button', '解除绑定'))
    expect(modals().at(-1)).toMatchObject({ title: '温馨提示', content: '账号解绑后, 提现等功能将受影响不可用, 请慎重操作哦', cancelText: '算了吧', confirmText: '确定解绑' })
    // The unbinding waits on this answer; until it is given no request is sent.
    modals().at(-1)!.answer(true)
    await app!.settle()
    expect(server.count('POST /wallet/cancel/alipay')).toBe(1)
    expect(heard).toEqual(['支付宝已解绑'])
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '已解绑', icon: 'success', duration: 3000 })
    expect(top()).toBe('/pages/tabbar/wallet/wallet')
  })

  it('"算了吧" sends nothing', async () => {
    await open()
    await click(getByRole('button', '解除绑定'))
    // Declining resolves the question without confirm, which ends the action before the request
    // and leaves the page on top.
    modals().at(-1)!.answer(false)
    await app!.settle()
    expect(server.count('POST /wallet/cancel/alipay')).toBe(0)
    expect(top()).toBe('/wallet_link/binding/binding?name=zfb')
  })

  it('a refusal alerts "解绑失败，" with the reason and leaves the page as it was', async () => {
    server.use({ 'POST /wallet/cancel/alipay': refused(500, '一个月只能解绑一次') })
    await open()
    await click(getByRole('button', '解除绑定'))
    modals().at(-1)!.answer(true)
    await app!.settle()
    // The last modal is now the alert with the server's reason; the question before it was already
    // answered.
    expect(modals().at(-1)).toMatchObject({ title: '提示', content: '解绑失败，一个月只能解绑一次', showCancel: false })
    expect(page().querySelector('.state')!.textContent).toBe('已绑定')
  })

  // The clock stands at 20 June 12:00, so the limit is 20 May 12:00. 25 May lies after it and is
  // refused, 19 May lies before it and is allowed, and an unreadable time does not block.
  it.each([
    ['2026-05-25 10:00:00', true],
    ['2026-05-19 10:00:00', false],
    ['not a time', false],
  ])('on 20 June with the last unbinding %s: refused by the once-a-month rule %s', async (alipayUnbindTime, refusedByRule) => {
    // Only Date is faked; real timers keep running, so opening the page and settling do not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 20, 12, 0))
    server.use({ 'GET /wallet': ok({ ...BOUND, alipayUnbindTime }) })
    await open()
    await click(getByRole('button', '解除绑定'))
    const last = modals().at(-1)!
    if (refusedByRule) expect(last).toMatchObject({ title: '提示', content: '解绑失败，一个月只能解绑一次，请确认' })
    else expect(last).toMatchObject({ title: '温馨提示' })
    // One modal in either case: a refusal by the rule comes instead of the question, not after it.
    expect(modals()).toHaveLength(1)
  })

  it('two fast taps ask once', async () => {
    await open()
    const button = getByRole('button', '解除绑定')
    // Both taps are made without waiting, so the second lands while the first question is still
    // unanswered.
    button.click()
    button.click()
    await app!.settle()
    expect(modals()).toHaveLength(1)
  })
})

describe('Alipay account page: the rebind popup', () => {
  async function openRebind() {
    // "绑定新账号" is offered only while no account is bound, so the popup cannot be reached from the
    // default wallet.
    server.use({ 'GET /wallet': ok(UNBOUND) })
    await open()
    await click(getByRole('button', '绑定新账号'))
    expect(document.body.textContent).toContain('换绑后，原绑定支付宝账号将失效，且一个月只能换绑一次，请谨慎操作')
  }
  async function toStepTwo() {
    await click(getByRole('button', '去支付宝绑定'))
    // Real time has to pass before the popup shows its second step, so settling alone is not
    // enough; "已授权" is looked for only after this.
    await pause(550)
    await app!.settle()
  }

  it("launches with the signed-in user's id (not the wallet's) and says \"换绑成功\" for a different account", async () => {
    const t = testPlatform()
    t.device.set({ osName: 'android', appPlatform: 'app' })
    t.apps.accept(/^alipays:/)
    // The wallet carries another userId, 555, so finding 10001 in the opened address proves that
    // the id came from the signed-in user.
    server.use({ 'GET /wallet': ok({ ...UNBOUND, userId: 555 }) })
    await open()
    await click(getByRole('button', '绑定新账号'))
    await toStepTwo()
    // The parameters are percent-encoded inside the launch address, hence the decoding before the
    // comparison.
    expect(decodeURIComponent(t.apps.opened[0])).toContain('userId=10001&state=init')
    // Swapped only now: the account before was empty, and the read behind "已授权" brings a bound
    // wallet with a new user_id, which counts as rebound.
    server.use({ 'GET /wallet': ok({ ...BOUND, alipayAccount: JSON.stringify(OTHER_ACCOUNT) }) })
    await click(getByRole('button', '已授权'))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '换绑成功', icon: 'success', duration: 3000 })
    expect(page().querySelector('.nick')!.textContent).toBe('强子')
    expect(page().querySelector('.state')!.textContent).toBe('已绑定')
  })

  it.each([
    ['still unbound', UNBOUND],
  ])('"已授权" with the wallet %s alerts that it is not authorised', async (_, wallet) => {
    testPlatform().device.set({ osName: 'android', appPlatform: 'app' })
    await openRebind()
    await toStepTwo()
    server.use({ 'GET /wallet': ok(wallet) })
    await click(getByRole('button', '已授权'))
    expect(modals().at(-1)).toMatchObject({ title: '提示', content: '绑定失败，系统检测到您还未授权，请确认' })
  })

  it('rebinding to the very account shown before counts as not authorised', async () => {
    testPlatform().device.set({ osName: 'android', appPlatform: 'app' })
    testPlatform().apps.accept(/^alipays:/)
    await open()
    // Opened on a bound account, the popup is reached after an unbinding refused elsewhere: shown by hand here.
    server.use({ 'GET /wallet': ok(UNBOUND) })
    app!.wrapper.unmount()
    // An unbound wallet that still carries the old account: the popup can be opened, and the id
    // known before is already 2088102146225135.
    server.use({ 'GET /wallet': ok({ ...UNBOUND, alipayAccount: JSON.stringify(ACCOUNT) }) })
    app = await mountAppAt('/wallet_link/binding/binding?name=zfb')
    await click(getByRole('button', '绑定新账号'))
    await toStepTwo()
    // The wallet is now bound, but with that same id, so the comparison finds no change and the
    // result is a failure.
    server.use({ 'GET /wallet': ok(BOUND) })
    await click(getByRole('button', '已授权'))
    expect(modals().at(-1)).toMatchObject({ content: '绑定失败，系统检测到您还未授权，请确认' })
    expect(toasts()).not.toContain('换绑成功')
  })

  it('its close keeps the step', async () => {
    testPlatform().device.set({ osName: 'android', appPlatform: 'app' })
    await openRebind()
    await toStepTwo()
    await click(getByRole('button', '关闭'))
    // Reopening goes straight to "已授权", because closing hides the popup without setting the step
    // back.
    await click(getByRole('button', '绑定新账号'))
    expect(byRole('button', '已授权')).toBeDefined()
  })
})
