/*
 * Runs the advance history page inside the mounted app against a stubbed API server and checks
 * what ends up in the DOM. Before each test the storage entries and the list answer are set; the
 * test then mounts the page through `open`, so any different answer has to be given to the server
 * before that call. Cards are read from the document and addressed by their position in `ROWS`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, http500, mountAppAt, ok, type ApiServer, type MountedApp } from '@/app/testing'
import type { Advance } from '@/net/advance'
import { storageSet } from '@/utils/storage'

const HISTORY = '/wallet_link/advance/his/his'
const RECEIPT = 'http://127.0.0.1/images/common/receipt.png'
const row = (over: Partial<Advance>): Advance => ({ id: 1, status: '0', statusLabel: '待审批', amount: 300, createTimeLabel: '2026-12-08 09:15:00', ...over })
/**
 * Order matters: the tests take index 2 for a card with a receipt, 3 for the one with the ledger
 * button and 6 for one whose receipt is an empty string.
 */
const ROWS: Advance[] = [
  row({ id: 1 }),
  row({ id: 2, status: '3', statusLabel: '审批中', amount: 800.5, remark: '同意预支' }),
  row({ id: 3, status: '1', statusLabel: '已打款', amount: 1000, payType: 1, payTypeLabel: '银行卡', payAccount: '6222****4321', payBackUrl: RECEIPT }),
  row({ id: 4, status: '1', statusLabel: '已打款', amount: '500.00', payType: 3, payTypeLabel: '钱包', payAccount: '钱包余额' }),
  row({ id: 5, status: '2', statusLabel: '已驳回', amount: 600, remark: '考勤天数不足', finRemark: '本月工资已结清' }),
  row({ id: 6, status: '2', statusLabel: '已驳回', amount: 100, remark: '考勤天数不足', finRemark: '' }),
  row({ id: 7, status: '1', statusLabel: '已打款', amount: 50, payType: 1, payTypeLabel: '银行卡', payAccount: '6217****0001', payBackUrl: '' }),
]

let app: MountedApp | null = null
let server: ApiServer

beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', { userId: 10001, userType: '00', idTag: 2 })
  server = apiServer({ 'GET /user/advance': ok(ROWS) })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="wallet_link/advance/his/his"]')!
const cards = () => [...page().querySelectorAll<HTMLElement>('.advance-card')]
/** Each line's parts, as the reader meets them. */
const lines = (card: HTMLElement) => [...card.querySelectorAll('.line')].map((line) => [...line.children].length ? [...line.children].map((c) => c.textContent!.trim()).join(' | ') : line.textContent!.trim())
const receipt = () => document.querySelector<HTMLElement>('.receipt')
/**
 * False both when the overlay is absent and when it is present but hidden by an inline `display:
 * none`; hiding it through a class would not be noticed.
 */
const receiptShown = () => receipt() !== null && receipt()!.style.display !== 'none'

async function open() {
  app = await mountAppAt(HISTORY)
}

describe('advance history', () => {
  it('shows every card in the order sent with the lines its state calls for', async () => {
    await open()
    // Amounts appear as sent: 800.5 gains no zero and the string "500.00" keeps its two. Row 5
    // shows `finRemark` over `remark`, row 6 falls back to `remark` because its `finRemark` is
    // empty, and row 2 shows no remark line.
    expect(cards().map(lines)).toEqual([
      ['待审批 | 300元', '2026-12-08 09:15:00'],
      ['审批中 | 800.5元', '2026-12-08 09:15:00'],
      ['已打款 | 1000元', '2026-12-08 09:15:00', '打款账号：银行卡 6222****4321 | 查询回执'],
      ['已打款 | 500.00元', '2026-12-08 09:15:00', '打款账号：钱包 钱包余额 | 查询回执', '打款账号：钱包 | 查询明细'],
      ['已驳回 | 600元', '2026-12-08 09:15:00', '备注说明：本月工资已结清'],
      ['已驳回 | 100元', '2026-12-08 09:15:00', '备注说明：考勤天数不足'],
      ['已打款 | 50元', '2026-12-08 09:15:00', '打款账号：银行卡 6217****0001 | 查询回执'],
    ])
  })

  it('"查询回执" shows the receipt in an overlay that a tap on it closes; without a receipt it does nothing', async () => {
    await open()
    await click(getByRole('button', '查询回执', cards()[2]))
    expect(receiptShown()).toBe(true)
    expect(receipt()!.querySelector('img')!.getAttribute('src')).toBe(RECEIPT)
    await click(receipt())
    expect(receiptShown()).toBe(false)
    // The overlay was closed just above, so staying hidden shows that this tap did not open it.
    await click(getByRole('button', '查询回执', cards()[6]))
    expect(receiptShown()).toBe(false)
  })

  it('"查询明细" opens the income ledger', async () => {
    await open()
    await click(getByRole('button', '查询明细', cards()[3]))
    expect(app!.router.current.value?.url).toBe('/wallet_link/income/income')
  })

  it('an empty list shows "暂无数据"; a failed one says so, and its retry loads the list', async () => {
    server.use({ 'GET /user/advance': ok([]) })
    await open()
    expect(page().textContent).toContain('暂无数据')
    // `open` overwrites `app`, and `afterEach` unmounts only the last one, so the first page must
    // go here or `page()` could still find it.
    app!.wrapper.unmount()
    server.use({ 'GET /user/advance': http500() })
    await open()
    expect(page().textContent).toContain('服务器开小差了，请稍后重试')
    // From here the list request is answered with `ROWS` again, so the retry yields 7 cards.
    server.reset()
    await click(getByRole('button', '重新加载', page()))
    expect(cards()).toHaveLength(ROWS.length)
  })
})
