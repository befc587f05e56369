/*
 * Mounts the withdrawal history page with given rows and checks the text of each card, the receipt
 * overlay and the empty and failed states. Session values go into storage before each test,
 * because `open` mounts the whole app and the page is reached as a signed-in user. `open` also
 * creates the `server` that the retry test reprograms. The `row` builder supplies an Alipay
 * withdrawal under review, and each case overrides just what it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiServer, byText, click, http500, mountAppAt, ok, texts, transportFailure, type ApiServer, type MountedApp } from '@/app/testing'
import type { Withdrawal } from '@/net/withdraw'
import { storageSet } from '@/utils/storage'

const URL = '/wallet_link/withdraw/history/history'
const RECEIPT = 'https://img.example.com/receipt.png'

let app: MountedApp | null = null
let server: ApiServer

beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', { userId: 10001, userType: '00', idTag: 2 })
})
// The app may be null when a test fails before mounting, hence the optional call; resetting it
// keeps the next test from touching an unmounted app.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="wallet_link/withdraw/history/history"]')!
const cards = () => [...page().querySelectorAll<HTMLElement>('.withdrawal')]
const lines = (card: HTMLElement) => texts('.line', card)

async function open(rows: Withdrawal[] | null | ReturnType<typeof http500>) {
  // An array or null is wrapped as a successful reply; anything else is already a complete failure
  // reply and passes through unchanged.
  server = apiServer({ 'GET /wallet/withdraw/history': Array.isArray(rows) || rows === null ? ok(rows) : rows })
  app = await mountAppAt(URL)
}

const row = (over: Partial<Withdrawal>): Withdrawal => ({
  status: '1',
  realAmount: 3.3,
  createTime: '2026-12-27 10:00:00',
  accountType: '1',
  account: '2088102146225135',
  ...over,
})

describe('withdrawal history', () => {
  // Account numbers keep their first and last three digits, with one star for each digit between:
  // 16 digits give 10 stars, 19 give 13. The amount prints as sent, so the string '800.00' keeps
  // its zeros. A failed withdrawal shows its reason in place of the account, and an unknown status
  // drops the title but keeps the amount.
  it.each([
    ['under review on Alipay', row({}), ['待审核3.3元', '2026-12-27 10:00:00', '提现账号：支付宝 208**********135']],
    ['paid to a bank card', row({ status: '3', realAmount: '800.00', accountType: '0', accountName: '中国工商银行', account: '6222020200112233445' }), ['提现成功800.00元', '2026-12-27 10:00:00', '提现账号：中国工商银行 622*************445打款回执']],
    ['failed, with its reason', row({ status: '0', failText: '支付宝账户异常' }), ['提现失败3.3元', '2026-12-27 10:00:00', '失败原因：支付宝账户异常']],
    ['rejected', row({ status: '2', accountType: '0', accountName: '招商银行', account: '6225880011223344' }), ['已驳回3.3元', '2026-12-27 10:00:00', '提现账号：招商银行 622**********344']],
    ['of an unknown state', row({ status: '7' }), ['3.3元', '2026-12-27 10:00:00', '提现账号：支付宝 208**********135']],
  ])('a withdrawal %s reads as its three lines', async (_case, withdrawal, expected) => {
    await open([withdrawal])
    expect(lines(cards()[0]!)).toEqual(expected)
  })

  it('keeps the order the server sent', async () => {
    await open([row({ realAmount: 1 }), row({ realAmount: 2 }), row({ realAmount: 3 })])
    expect(cards().map((c) => lines(c)[0])).toEqual(['待审核1元', '待审核2元', '待审核3元'])
  })

  // All three rows have a receipt address, so the link depends on the other two fields: it needs
  // status '3' together with account type '0'.
  it.each([
    ['a paid bank-card one with a receipt', row({ status: '3', accountType: '0', answerUrl: RECEIPT }), true],
    ['a paid Alipay one with a receipt', row({ status: '3', accountType: '1', answerUrl: RECEIPT }), false],
    ['a bank-card one under review', row({ status: '1', accountType: '0', answerUrl: RECEIPT }), false],
  ])('"打款回执" shows only for %s', async (_case, withdrawal, shown) => {
    await open([withdrawal])
    expect(Boolean(byText('.receipt', '打款回执', page()))).toBe(shown)
  })

  it('"打款回执" opens the receipt over the page and a tap on the background closes it; without a receipt it does nothing', async () => {
    // The second row has no `answerUrl` but still shows the link, since it is a paid bank-card
    // withdrawal; tapping it must simply open nothing.
    await open([row({ status: '3', accountType: '0', answerUrl: RECEIPT }), row({ status: '3', accountType: '0' })])
    const overlay = () => document.querySelector<HTMLElement>('.receipt-overlay')
    // The overlay may stay in the document while hidden, so finding the element is not enough: it
    // must be displayed and hold this receipt's image.
    const receiptShown = () => {
      const el = overlay()
      return Boolean(el && el.style.display !== 'none' && el.querySelector(`img[src="${RECEIPT}"]`))
    }
    // The row without a receipt is tapped first, while no earlier overlay could blur the result.
    await click(cards()[1]!.querySelector('.receipt'))
    expect(receiptShown()).toBe(false)
    await click(cards()[0]!.querySelector('.receipt'))
    expect(receiptShown()).toBe(true)
    await click(overlay())
    // Gives the closing time to finish before the overlay is looked at again.
    await app!.settle()
    expect(receiptShown()).toBe(false)
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s shows "暂无数据"', async (_case, rows) => {
    await open(rows)
    expect(texts('.van-empty__description', page())).toEqual(['暂无数据'])
  })

  it.each([
    ['a server error', http500()],
    ['a lost connection', transportFailure()],
  ])('after %s shows the failure, and "重新加载" reads the history again', async (_case, failure) => {
    await open(failure)
    expect(page().querySelector('[role="alert"]')).not.toBeNull()
    server.use({ 'GET /wallet/withdraw/history': ok([row({})]) })
    await click(byText('.kvo-state__retry', '重新加载', page()))
    await app!.settle()
    expect(cards()).toHaveLength(1)
    // One failed read on opening plus one from the retry; a higher count would mean the page also
    // repeats the request by itself.
    expect(server.count('GET /wallet/withdraw/history')).toBe(2)
  })
})
