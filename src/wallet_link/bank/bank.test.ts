/*
 * Mounts the bank card page against a scripted server and drives it through its inputs and
 * buttons, checking toasts, request bodies and what the page shows. The setup before each test
 * signs a user in through storage and answers the load with an unbound record; a test that needs
 * other replies replaces them, usually before opening the page. The helpers look the page up in
 * the document anew on each call, so they work only after open() has mounted it. The first group
 * covers the field checks, the second the binding, the unbinding and the failed load.
 */
import { useTabbarStore } from '@/stores/tabbar'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { apiServer, byRole, click, getByRole, held, http500, mountAppAt, ok, toasts, type ApiServer, type MountedApp } from '@/app/testing'
import type { BankBinding } from '@/net/bank'
import { storageSet } from '@/utils/storage'

const BANK = '/wallet_link/bank/bank'
const ACCOUNT = JSON.stringify({ accountNo: '6222021234567890', accountType: 'ICBC', accountName: '中国工商银行', remark: '' })
const UNBOUND: BankBinding = { userName: '', cardNo: '', userPhone: '', bankNo: '', bankType: '', accountName: '', bankcardBinding: false, bankAccount: '' }
/**
 * The top-level bankNo is empty here, so a card number shown on the page can only have come from
 * the JSON text in bankAccount.
 */
const BOUND: BankBinding = { userName: '李志强', cardNo: '440106199207154516', userPhone: '13826401357', bankNo: '', bankcardBinding: true, bankAccount: ACCOUNT }
/**
 * The identity number ends in X, a valid check character, so a check that took digits alone would
 * break every test that submits this form.
 */
const GOOD = { userName: '李志强', cardNo: '44010619920715451X', userPhone: '13826401357', bankNo: '6222021234567890' }

let app: MountedApp | null = null
let server: ApiServer

// Storage is filled before any page is mounted, because the page is opened as a signed-in user who
// has agreed to the privacy terms.
beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', { userId: 10001, userType: '00', idTag: 2 })
  server = apiServer({ 'GET /wallet/bind/bank': ok(UNBOUND), 'POST /wallet/bind/bank': ok({ ...BOUND }), 'POST /wallet/cancel/bank': ok(true) })
})
afterEach(() => {
  // The page is looked up through the document, so one left mounted could be found by the next
  // test. The optional call covers a test that failed before mounting.
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="wallet_link/bank/bank"]')!
const field = (cls: string) => page().querySelector<HTMLInputElement>(`.${cls} input`)
const stateLine = () => page().querySelector('.state-line')!.textContent
const lastToast = () => toasts().at(-1)

async function open() {
  app = await mountAppAt(BANK)
}

/**
 * Setting value from script fires no event, so input is dispatched by hand to reach the form. With
 * leave, blur follows and triggers the check of that field; without it the checks wait for the
 * button.
 */
async function fill(values: Partial<typeof GOOD>, leave = false) {
  const classes = { userName: 'user-name', cardNo: 'card-no', userPhone: 'user-phone', bankNo: 'bank-no' } as const
  for (const [key, text] of Object.entries(values) as Array<[keyof typeof GOOD, string]>) {
    const el = field(classes[key])!
    el.value = text
    el.dispatchEvent(new Event('input'))
    if (leave) el.dispatchEvent(new Event('blur'))
  }
  await app!.settle()
}

describe('bank card page: checks', () => {
  // Length alone does not decide: 15, 16 and 19 digits pass while 17 and 18 between them fail, and
  // 16 digits starting with 0 fail too.
  it.each([
    ['15 digits', '622202123456789', true],
    ['16 digits', '6222021234567890', true],
    ['19 digits', '6222021234567890123', true],
    ['17 digits', '62220212345678901', false],
    ['18 digits', '622202123456789012', false],
    ['a leading 0', '0222021234567890', false],
  ])('a card number of %s, when the field is left: passes %s', async (_, bankNo, passes) => {
    await open()
    await fill({ bankNo }, true)
    expect(toasts().includes('银行卡格式不正确')).toBe(!passes)
  })

  it('leaving the empty "身份证" field says "身份证格式不正确" at once; a ten-digit phone says "手机号格式不正确"', async () => {
    await open()
    // Nothing was typed, so this shows that the check on leaving a field does not spare an empty
    // one.
    field('card-no')!.dispatchEvent(new Event('blur'))
    await app!.settle()
    expect(lastToast()).toBe('身份证格式不正确')
    await fill({ userPhone: '1382640135' }, true)
    expect(lastToast()).toBe('手机号格式不正确')
  })

  // The rows fix the order of the checks: name, identity card, phone, card number. Where two
  // fields are bad, as with cardNo and userPhone both "123", only the earlier one is reported.
  it.each([
    ['no holder name', { ...GOOD, userName: '' }, '请输入持卡人姓名'],
    ['a bad identity card and a bad phone', { ...GOOD, cardNo: '123', userPhone: '123' }, '身份证格式不正确'],
    ['a bad phone and a bad card', { ...GOOD, userPhone: '123', bankNo: '0123' }, '手机号格式不正确'],
    ['a bad card number', { ...GOOD, bankNo: '62220212345678901' }, '银行卡格式不正确'],
  ])('"确认绑定" with %s says only "%s" and sends nothing', async (_, values, message) => {
    await open()
    await fill(values)
    // Emptied just before the tap, so the exact comparison below sees that tap's messages and no
    // earlier ones.
    testPlatform().ui.toasts.length = 0
    await click(getByRole('button', '确认绑定', page()))
    expect(toasts()).toEqual([message])
    expect(server.count('POST /wallet/bind/bank')).toBe(0)
  })
})

describe('bank card page: binding and unbinding', () => {
  it('binds with the whole form, says "绑定成功" and turns to its bound, read-only look', async () => {
    await open()
    expect(stateLine()).toBe('请添加持卡人本人的银行卡')
    await fill(GOOD)
    await click(getByRole('button', '确认绑定', page()))
    // The body is the loaded record with the typed values on top, so fields the user never
    // touched, such as bankType, are sent as well.
    expect(server.bodies('POST /wallet/bind/bank')).toEqual([{ ...UNBOUND, ...GOOD }])
    expect(lastToast()).toBe('绑定成功')
    expect(stateLine()).toBe('已绑定')
    // accountName was never typed: it was empty in the loaded record and is filled from the
    // account inside the reply's bankAccount.
    expect([field('user-name')!.readOnly, field('account-name')!.value, field('bank-no')!.value, field('bank-no')!.readOnly]).toEqual([true, '中国工商银行', '6222021234567890', true])
    // Once bound, the identity card and phone inputs are gone from the page, not merely read-only.
    expect([field('card-no'), field('user-phone')]).toEqual([null, null])
    expect(byRole('button', '解除绑定', page())).toBeDefined()
  })

  it('a bound reply without bankAccount still marks the form bound', async () => {
    // With no account to read, the flag in the reply must be enough to turn the form to bound.
    server.use({ 'POST /wallet/bind/bank': ok({ ...GOOD, bankcardBinding: true }) })
    await open()
    await fill(GOOD)
    await click(getByRole('button', '确认绑定', page()))
    expect(stateLine()).toBe('已绑定')
  })

  // These refusals arrive as successful replies with bankcardBinding false. The reason is the
  // remark inside the account JSON; without an account the general text is shown.
  it.each([
    ['with a bankAccount', { bankcardBinding: false, bankAccount: JSON.stringify({ remark: '持卡人姓名或身份证号与实名认证信息不一致' }) }, '绑定失败，持卡人姓名或身份证号与实名认证信息不一致'],
    ['without one', { bankcardBinding: false }, '绑定失败, 请确认'],
  ])('a refused binding %s says why and stays unbound', async (_, outcome, message) => {
    server.use({ 'POST /wallet/bind/bank': ok(outcome as BankBinding) })
    await open()
    await fill(GOOD)
    await click(getByRole('button', '确认绑定', page()))
    expect(lastToast()).toBe(message)
    expect(stateLine()).toBe('请添加持卡人本人的银行卡')
  })

  it('two fast taps on "确认绑定" bind once', async () => {
    // The reply is held back, so the first request is still pending when the second tap comes.
    server.use({ 'POST /wallet/bind/bank': held() })
    await open()
    await fill(GOOD)
    getByRole('button', '确认绑定', page()).click()
    getByRole('button', '确认绑定', page()).click()
    await app!.settle()
    // Answering the held requests reports 1, so the second tap sent none.
    expect(server.respond('POST /wallet/bind/bank', ok({ ...BOUND }))).toBe(1)
  })

  // Opened straight from a link or a reload, the tab bar still holds the placeholders: the wallet tab opens all the same.
  it('a bound card loads read-only with the account\'s card number and bank; "确定解绑" unbinds and goes to the wallet tab', async () => {
    // The wallet read is answered too, because the test ends on the wallet tab.
    server.use({ 'GET /wallet/bind/bank': ok(BOUND), 'GET /wallet': ok({ totalBalance: 0 }) })
    await open()
    // The signed-in job seeker's tab bar, as the app sets it at start and after sign-in.
    useTabbarStore().setBar()
    expect(stateLine()).toBe('已绑定')
    expect([field('user-name')!.value, field('account-name')!.value, field('bank-no')!.value]).toEqual(['李志强', '中国工商银行', '6222021234567890'])
    await click(getByRole('button', '解除绑定', page()))
    expect(document.querySelector('.unbind-dialog')!.textContent).toContain('银行卡解绑后, 补贴发薪等功能将受影响, 请慎重操作哦')
    await click(getByRole('button', '确定解绑'))
    expect(server.count('POST /wallet/cancel/bank')).toBe(1)
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '已解绑', icon: 'success', duration: 3000 })
    expect(app!.router.current.value?.url).toBe('/pages/tabbar/wallet/wallet')
  })

  it('a refused unbinding alerts "解绑失败，" with the reason, and the dialog stays open', async () => {
    // The call itself succeeds but carries false, so the reason is taken from the reply's msg and
    // not from a failure.
    server.use({ 'GET /wallet/bind/bank': ok(BOUND), 'POST /wallet/cancel/bank': ok(false, { msg: '您还未绑定银行卡' }) })
    await open()
    await click(getByRole('button', '解除绑定', page()))
    await click(getByRole('button', '确定解绑'))
    expect(testPlatform().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '解绑失败，您还未绑定银行卡', showCancel: false })
    expect(byRole('button', '确定解绑')).toBeDefined()
    expect(app!.router.current.value?.url).toBe(BANK)
  })

  it('a failed load says so, and its retry loads the card', async () => {
    server.use({ 'GET /wallet/bind/bank': http500() })
    await open()
    expect(page().textContent).toContain('服务器开小差了，请稍后重试')
    // Replaced only after the failed load, so the card can come from nothing but the retry.
    server.use({ 'GET /wallet/bind/bank': ok(BOUND) })
    await click(getByRole('button', '重新加载', page()))
    expect(stateLine()).toBe('已绑定')
  })
})
