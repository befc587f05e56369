import { describe, expect, it } from 'vitest'
import { expectTop, journey } from './harness'
import { axeViolations } from './harness/axe'
import { pageOf, toastOf } from './pages/page'
import { ADVANCE, ADVANCE_HISTORY, AdvancePage, BANK_CARD, BankCardPage, bannerOf } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })
const SEEKER_TOKEN = 'demo-seeker'

interface LoggedRequest {
  method: string
  path: string
  body: unknown
}

/** The demo job seeker's call to the stand-in's API, as the app makes it. */
async function asSeeker<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: number; data: T }> {
  const res = await fetch(`${j.standin.url}/api-app${path}`, {
    method,
    headers: { authorization: `Bearer ${SEEKER_TOKEN}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: T }
}

const advanceRequests = async () =>
  (await j.control<LoggedRequest[]>('/requests', undefined, 'GET')).filter((r) => r.method === 'POST' && r.path.startsWith('/user/advance'))

/** The seeker on the advance page with the declaration accepted earlier (résumé kept whole). */
async function acceptedOnAdvance() {
  await j.control('/reset', { scenario: 'journey' })
  const notes = (await asSeeker<Record<string, unknown>>('GET', '/notes')).data
  await asSeeker('POST', '/notes/update', { ...notes, advance: true })
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: ADVANCE })
  const advance = new AdvancePage(phone)
  await advance.jobName.waitFor({ timeout: 10_000 })
  return { phone, advance }
}

describe('salary advance', () => {
  it('accepts the declaration with the résumé intact, binds a card when told to, then asks for an advance and finds it in the history', async () => {
    await j.control('/reset', { scenario: 'journey' })
    const before = (await asSeeker<Record<string, unknown>>('GET', '/notes')).data
    expect(before).toMatchObject({ nameCn: '李志强', province: '四川省', salary: 5000, advance: false })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: ADVANCE })
    const advance = new AdvancePage(phone)

    // First visit: the declaration opens by itself.
    await advance.declaration.getByText('《Lumaro预支工资声明》').waitFor({ timeout: 10_000 })
    await phone.shot('advance-declaration')
    await advance.declaration.getByRole('button', { name: '同 意' }).click()
    await advance.declaration.waitFor({ state: 'hidden' })
    expect((await asSeeker('GET', '/notes')).data).toEqual({ ...before, advance: true })
    const stored = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('app_current_user') ?? 'null'))
    expect(stored.userDetail.advance).toBe(true)

    // The first entered job is chosen; without a bank card the server refuses with a binding text.
    expect(await advance.jobName.innerText()).toBe('苏州正和汽车零部件有限公司')
    await phone.shot('advance-page')
    await advance.typeAmount('200.5')
    await advance.apply.click()
    await advance.refusal.getByText('请先绑定本人银行卡或支付宝账号后再申请预支').waitFor()
    await phone.shot('advance-refusal')
    await advance.refusal.getByRole('button', { name: '去绑定' }).click()
    await expectTop(phone, BANK_CARD)

    const bank = new BankCardPage(phone)
    await bank.stateLine.waitFor()
    await bank.field('持卡人').fill('李志强')
    await bank.field('身份证').fill('440106199207154516')
    await bank.field('手机号').fill('13826401357')
    await bank.field('银行卡').fill('6222021234567890')
    await bank.root.getByRole('button', { name: '确认绑定' }).click()
    await toastOf(phone, '绑定成功').waitFor()
    await phone.page.goBack()
    await expectTop(phone, ADVANCE)

    // The same amount goes out now, as a number, for the chosen job.
    await advance.apply.click()
    await bannerOf(phone, '操作成功，预支审批已提交').waitFor()
    await phone.shot('advance-submitted')
    expect(await advance.amount.inputValue()).toBe('0')
    const sent = (await advanceRequests()).filter((r) => r.path === '/user/advance')
    expect(sent.map((r) => r.body)).toEqual([{ amount: 200.5, jobId: 8004 }])

    await advance.root.getByRole('button', { name: '预支记录' }).click()
    await expectTop(phone, ADVANCE_HISTORY)
    const first = pageOf(phone, ADVANCE_HISTORY).locator('.advance-card').first()
    await expect.poll(() => first.locator('.line.first').innerText()).toMatch(/待审批\s*200\.5元/)
    await phone.shot('advance-history-new')

    // The declaration does not open again on a later visit.
    await phone.page.goBack()
    await expectTop(phone, ADVANCE)
    expect(await advance.declaration.isVisible()).toBe(false)
  })

  it('refuses letters, a negative amount and three decimals with a message each and sends nothing; 1500 becomes 1000', async () => {
    const { phone, advance } = await acceptedOnAdvance()
    for (const [text, message] of [
      ['abc', '预支金额只能填写数字'],
      ['-5', '预支金额不能为负数'],
      ['1.234', '预支金额最多保留两位小数'],
      ['0', '请输入预支工资金额'],
    ]) {
      await advance.typeAmount(text)
      await advance.apply.click()
      await bannerOf(phone, message).waitFor()
    }
    await phone.shot('advance-bad-amount')
    expect(await advanceRequests()).toEqual([])
    await advance.typeAmount('1500')
    await bannerOf(phone, '一次最多可预支1000元！！').waitFor()
    expect(await advance.amount.inputValue()).toBe('1000')
    await phone.shot('advance-capped')
  })

  it('a second job can be chosen from the menu; this month\'s second advance for it is refused with "我知道了", which only closes', async () => {
    const { phone, advance } = await acceptedOnAdvance()
    await asSeeker('POST', '/wallet/bind/bank', { userName: '李志强', cardNo: '440106199207154516', userPhone: '13826401357', bankNo: '6222021234567890' })
    await advance.root.locator('.job-pick').click()
    await advance.root.getByRole('option', { name: '无锡佳通服饰有限公司' }).click()
    expect(await advance.jobName.innerText()).toBe('无锡佳通服饰有限公司')
    await advance.typeAmount('100')
    await advance.apply.click()
    await advance.refusal.getByText('本月已申请过该岗位的预支，每月仅可预支一次').waitFor()
    await advance.refusal.getByRole('button', { name: '我知道了' }).click()
    await advance.refusal.waitFor({ state: 'hidden' })
    await expectTop(phone, ADVANCE)
    expect((await advanceRequests()).map((r) => r.path)).toEqual(['/user/advance/judge/7901'])
  })

  it('shows a card for every state; the receipt opens over the page and a tap closes it; the wallet line opens the income ledger', async () => {
    await j.control('/reset', { scenario: 'journey' })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: ADVANCE_HISTORY })
    const history = pageOf(phone, ADVANCE_HISTORY)
    const cards = history.locator('.advance-card')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(5)
    expect((await cards.locator('.status').allInnerTexts()).map((t) => t.trim())).toEqual(['待审批', '审批中', '已打款', '已打款', '已驳回'])
    expect(await cards.nth(4).innerText()).toContain('备注说明：本月工资已结清，无可预支额度')
    expect(await cards.nth(4).innerText()).not.toContain('考勤天数不足')
    expect(await cards.nth(2).innerText()).toContain('打款账号：银行卡 6222****4321')
    expect(await cards.nth(3).locator('.account').allInnerTexts()).toHaveLength(2)
    await phone.shot('advance-history')

    await cards.nth(2).getByRole('button', { name: '查询回执' }).click()
    const receipt = phone.page.locator('.receipt')
    await receipt.locator('img').waitFor()
    await expect.poll(() => receipt.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await phone.shot('advance-receipt')
    await receipt.click()
    await receipt.waitFor({ state: 'hidden' })

    await cards.nth(3).getByRole('button', { name: '查询明细' }).click()
    await expectTop(phone, '/wallet_link/income/income')
  })

  it.each([
    ['the advance page with its declaration', ADVANCE, '.declaration .agree'],
    ['the advance history', ADVANCE_HISTORY, '.advance-card'],
    ['the bank card page', BANK_CARD, '.state-line'],
  ])('%s has no critical or serious finding beyond the product colours', async (_, at, content) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at })
    await phone.page.locator(content).first().waitFor({ timeout: 10_000 })
    await phone.page.waitForTimeout(400)
    const found = await axeViolations(phone.page)
    const failing = found.filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    expect(failing.map((v) => `${v.impact} ${v.id}: ${v.nodes.join(', ')}`)).toEqual([])
  })

  it('with the stand-in failing, the advance page and the history say what failed and their retries load, with no uncaught error', async () => {
    const { phone } = await acceptedOnAdvance()
    const errors: string[] = []
    phone.page.on('pageerror', (e) => void (phone.page.url().startsWith('about:') || errors.push(e.message)))
    const advance = new AdvancePage(phone)
    for (const kind of ['http500', 'notjson', 'drop', 'refuse']) {
      await j.control('/fault', { path: '/user/job/list/entry', kind })
      await phone.restart(ADVANCE)
      await advance.root.getByText('在职岗位加载失败').waitFor({ timeout: 10_000 })
      await advance.typeAmount('100')
      await advance.apply.click()
      await bannerOf(phone, '在职岗位加载失败，请重新加载').waitFor()
      if (kind === 'http500') await phone.shot('advance-jobs-failed')
      await j.control('/fault', undefined, 'DELETE')
      await advance.root.getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => advance.jobName.innerText(), { timeout: 10_000 }).toBe('苏州正和汽车零部件有限公司')
    }
    await j.control('/fault', { path: '/user/advance', kind: 'http500' })
    await phone.restart(ADVANCE_HISTORY)
    const failed = pageOf(phone, ADVANCE_HISTORY).locator('.kvo-state[data-status="failed"]')
    await failed.waitFor({ timeout: 10_000 })
    await j.control('/fault', undefined, 'DELETE')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await pageOf(phone, ADVANCE_HISTORY).locator('.advance-card').first().waitFor({ timeout: 10_000 })
    expect(errors).toEqual([])
  })
})
