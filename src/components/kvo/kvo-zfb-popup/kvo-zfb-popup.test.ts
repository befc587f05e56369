import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { apiServer, byRole, click, getByRole, ok, pause, toasts, type ApiServer } from '@/app/testing'
import type { Wallet } from '@/net/wallet'
import { testPlatform } from '@/platform/testing'
import { storageSet } from '@/utils/storage'
import { mountHost, type MountedHost } from '../hostPage.testkit'
import KvoZfbPopup from './kvo-zfb-popup.vue'

type Exposed = { showPopup(): void; closePopup(): void }
const popup = ref<Exposed | null>(null)
const Host = defineComponent({ name: 'ZfbHost', setup: () => () => h(KvoZfbPopup, { ref: popup }) })

const SEEKER = { userId: 10001, userType: '00', idTag: 2, userName: '13826401357', nickName: '小李', avatar: '' }
const UNBOUND: Wallet = { walletId: 60001, userId: 999, totalBalance: 8.3, alipayBinding: false, alipayAccount: '' }
const BOUND: Wallet = { ...UNBOUND, alipayBinding: true, alipayAccount: JSON.stringify({ user_id: '2088102146225135', avatar: '', nick_name: '志强' }) }

let app: MountedHost | null = null
let server: ApiServer
beforeEach(() => {
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', SEEKER)
  server = apiServer({ 'GET /wallet': ok(UNBOUND) })
  const t = testPlatform()
  t.device.set({ osName: 'android', appPlatform: 'app' })
  t.apps.accept(/^alipays:/)
})
afterEach(() => {
  app?.unmount()
  app = null
})

const sheetText = () => document.querySelector('.zfb-sheet')?.textContent ?? ''
async function show() {
  popup.value!.showPopup()
  await app!.settle()
}
async function toStepTwo() {
  await click(getByRole('button', '去支付宝绑定'))
  await pause(550)
  await app!.settle()
}

describe('kvo-zfb-popup', () => {
  it('reads the wallet when its host page loads and opens only on showPopup()', async () => {
    app = await mountHost(Host)
    expect(server.count('GET /wallet')).toBe(1)
    expect(byRole('button', '去支付宝绑定')).toBeUndefined()
    await show()
    expect(sheetText()).toContain('绑定支付宝账号')
    expect(sheetText()).toContain('为了您的资金安全，需前往支付宝授权绑定之后才能提现，只需绑定一次，即可提现至支付宝')
  })

  it("authorises with the signed-in user's id and, once bound, opens the account page and closes back at step 1", async () => {
    app = await mountHost(Host)
    await show()
    await toStepTwo()
    expect(decodeURIComponent(testPlatform().apps.opened[0])).toContain('userId=10001&state=init')
    await click(getByRole('button', '已授权，去绑定'))
    expect(toasts().at(-1)).toBe('系统检测到，您还未授权，请确认')
    server.use({ 'GET /wallet': ok(BOUND) })
    // The test host knows no account page: the popup's way there is watched instead.
    const opened = vi.spyOn(app.router, 'navigateTo').mockResolvedValue(undefined as never)
    await click(getByRole('button', '已授权，去绑定'))
    expect(toasts().at(-1)).toBe('绑定成功，跳转中...')
    expect(opened).toHaveBeenCalledWith('/wallet_link/binding/binding?name=zfb')
    expect(byRole('button', '已授权，去绑定')).toBeUndefined()
    await show()
    expect(byRole('button', '去支付宝绑定')).toBeDefined()
  })

  it('closePopup() closes it and resets it to step 1', async () => {
    app = await mountHost(Host)
    await show()
    await toStepTwo()
    expect(byRole('button', '重新授权')).toBeDefined()
    popup.value!.closePopup()
    await app.settle()
    await show()
    expect(byRole('button', '去支付宝绑定')).toBeDefined()
    expect(byRole('button', '重新授权')).toBeUndefined()
  })
})
