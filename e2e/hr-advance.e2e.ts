import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { expectTop, journey, type Phone } from './harness'
import { axeViolations } from './harness/axe'
import { CompanyPicker } from './pages/hrPopups'
import { ADVANCE_DESK, AdvanceDesk, ApprovalPopup } from './pages/advanceDesk'
import { pageOf } from './pages/page'
import { ADVANCE, ADVANCE_HISTORY, AdvancePage, bannerOf } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })
const SHOTS = '/tmp/shots-approval'
const SEEKER_COMPANY = '苏州正和汽车零部件有限公司'
/**
 * The history shows the bank number masked to its first and last four digits, 6222****7890, which
 * the first journey checks.
 */
const CARD = { userName: '李志强', cardNo: '440106199207154516', userPhone: '13826401357', bankNo: '6222021234567890' }

async function call<T = unknown>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${j.standin.url}/api-app${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}
/**
 * Uses a fixed token, so it works right after a reset, before any phone has signed in.
 */
const asSeeker = <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown) => call<T>('demo-seeker', method, path, body)

/** The newest toast with this text (an earlier one may still be fading). */
const toastOf = (phone: Phone, text: string) => phone.page.locator('.van-toast', { hasText: text }).last()

/** Critical and serious findings of axe, but the product's own colours. */
async function accessibilityFindings(phone: Phone): Promise<string[]> {
  const found = await axeViolations(phone.page)
  // Critical findings all count; serious ones count unless they are about colour contrast. Each
  // becomes one line of text, so a failed comparison with `[]` shows the rule and the nodes.
  return found.filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast')).map((v) => `${v.impact} ${v.id}: ${v.nodes.join(', ')}`)
}

async function shot(phone: Phone, name: string) {
  // Gives popups and toasts time to finish their transitions, as the harness's own `shot` does,
  // but this one saves to `SHOTS` above.
  await phone.page.waitForTimeout(450)
  mkdirSync(SHOTS, { recursive: true })
  await phone.page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** The demo job seeker, employed at 苏州正和, with the declaration accepted and a bank card bound. */
async function seekerReady() {
  // The reset comes first and happens only here: phones opened later must pass `keepState`, or
  // they would wipe the declaration, the card and the application.
  await j.control('/reset', { scenario: 'journey' })
  const notes = (await asSeeker<Record<string, unknown>>('GET', '/notes')).data
  // The notes are sent back whole with one flag changed, so the other values stay as they were
  // read.
  await asSeeker('POST', '/notes/update', { ...notes, advance: true })
  // Checked here so that a failed binding stops the journey at its cause, not later at the payout.
  expect((await asSeeker<{ bankcardBinding: boolean }>('POST', '/wallet/bind/bank', CARD)).data.bankcardBinding).toBe(true)
}

/** The HR user's phone on the advance page, switched to 苏州正和 and narrowed to the job seeker. */
async function hrOnSeekersCompany() {
  const phone = await j.phone({ consent: true, signedInAs: 'hr', keepState: true, at: ADVANCE_DESK })
  const errors: string[] = []
  // Errors raised while the page is at an about: address are ignored. The array is handed to the
  // caller and keeps filling, so it is compared with `[]` at the end of a journey.
  phone.page.on('pageerror', (e) => void (phone.page.url().startsWith('about:') || errors.push(e.message)))
  const desk = new AdvanceDesk(phone)
  // Waits for the first company's list before switching company.
  await desk.rows.first().waitFor({ timeout: 10_000 })
  await desk.companyName.click()
  await new CompanyPicker(phone).pick(SEEKER_COMPANY)
  // The name changes only after the pick has taken effect, so the search below runs on the right
  // company.
  await expect.poll(() => desk.companyName.innerText()).toBe(SEEKER_COMPANY)
  await desk.search('李志强')
  await desk.row('李志强').waitFor()
  return { phone, desk, popup: new ApprovalPopup(phone), errors }
}

/** The job seeker's advance history, read afresh; the newest card. */
async function newestAdvance(phone: Phone) {
  // Restarting loads the app again, so the history shows the server's present state and not what
  // the page had before.
  await phone.restart(ADVANCE_HISTORY)
  const card = pageOf(phone, ADVANCE_HISTORY).locator('.advance-card').first()
  await card.waitFor({ timeout: 10_000 })
  return card
}

describe('salary-advance approval', () => {
  it('the job seeker asks, the HR user approves with a remark, finance pays: the seeker\'s history shows each step', async () => {
    await seekerReady()
    const seeker = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: ADVANCE })
    const advance = new AdvancePage(seeker)
    await advance.jobName.waitFor({ timeout: 10_000 })
    expect(await advance.jobName.innerText()).toBe(SEEKER_COMPANY)
    await advance.typeAmount('260')
    await advance.apply.click()
    // The HR user's phone opens only after this banner, when the application is known to be
    // stored.
    await bannerOf(seeker, '操作成功，预支审批已提交').waitFor()

    const { phone: hr, desk, popup, errors } = await hrOnSeekersCompany()
    // A function, so each use looks the row up again on whichever tab is open; the amount singles
    // out the application just made.
    const mine = () => desk.row('李志强').filter({ hasText: '预支金额：260元' })
    await mine().waitFor()
    await shot(hr, 'advance-desk')
    expect(await accessibilityFindings(hr)).toEqual([])
    await desk.press('李志强', '同意')
    await expect.poll(() => popup.title.innerText()).toBe('通过原因')
    await popup.remark.fill('考勤已核实，同意预支')
    await shot(hr, 'approval-popup')
    expect(await accessibilityFindings(hr)).toEqual([])
    await popup.submit()
    await toastOf(hr, '操作成功').waitFor()
    await popup.root.waitFor({ state: 'hidden' })
    // Once approved, the application leaves the waiting list, and the next lines find it under the
    // tab for those in progress.
    await expect.poll(() => desk.row('李志强').count()).toBe(0)
    await desk.tab('审批中').click()
    await mine().waitFor()
    expect(await mine().locator('.status').innerText()).toBe('审批中')
    await shot(hr, 'advance-desk-approved')

    const approved = await newestAdvance(seeker)
    // The HR user's approval is not the end: the seeker sees 审批中 until finance has paid.
    expect(await approved.locator('.status').innerText()).toBe('审批中')
    expect(await approved.innerText()).toContain('260元')

    // The pages do not give the test the application's id, which the finance step needs, so it is
    // read through the API. The same answer shows that the typed remark was stored.
    const asked = (await asSeeker<Array<{ id: number; remark: string }>>('GET', '/user/advance')).data[0]!
    expect(asked.remark).toBe('考勤已核实，同意预支')
    // Stands for finance paying out; after it the same card reads 已打款.
    await j.control('/advance/finance', { id: asked.id, status: '1' })
    const paid = await newestAdvance(seeker)
    expect(await paid.locator('.status').innerText()).toBe('已打款')
    expect(await paid.innerText()).toContain('打款账号：银行卡 6222****7890')
    await shot(seeker, 'seeker-history-paid')
    expect(errors).toEqual([])
  })

  it('the HR user rejects with a remark, the job seeker sees it; a seeded application at another company is approved', async () => {
    await seekerReady()
    // Made through the API, since the first journey already goes through the form; `true` means it
    // was accepted.
    expect((await asSeeker('POST', '/user/advance', { amount: 150, jobId: 8004 })).data).toBe(true)
    const { phone: hr, desk, popup, errors } = await hrOnSeekersCompany()
    await desk.press('李志强', '拒绝')
    await expect.poll(() => popup.title.innerText()).toBe('拒绝原因')
    await popup.remark.fill('本月考勤未满15天')
    await popup.submit()
    await toastOf(hr, '操作成功').waitFor()
    await desk.tab('已拒绝').click()
    await desk.row('李志强').waitFor()

    // Back to every name, at the first company: the first waiting application is approved.
    await desk.root.locator('.search input').fill('')
    // The button's accessible name has a space between its two characters, so the space is needed
    // here.
    await desk.root.getByRole('button', { name: '查 询' }).click()
    await desk.companyName.click()
    await new CompanyPicker(hr).pick('深圳万利电器有限公司')
    await desk.tab('待我审批').click()
    const first = desk.rows.first()
    await first.waitFor()
    // Name and count are read before approving: `first` is looked up anew at each use and points
    // at the next row once this one has left.
    const name = await first.locator('.name').innerText()
    const before = await desk.rows.count()
    await first.getByRole('button', { name: '同意' }).click()
    await popup.submit()
    await toastOf(hr, '操作成功').waitFor()
    // One approval removes exactly one row: with 4 waiting before, 3 must remain.
    await expect.poll(() => desk.rows.count()).toBe(before - 1)
    expect(await desk.row(name).count()).toBe(0)

    const seeker = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: ADVANCE_HISTORY })
    const rejected = await newestAdvance(seeker)
    expect(await rejected.locator('.status').innerText()).toBe('已驳回')
    expect(await rejected.innerText()).toContain('备注说明：本月考勤未满15天')
    await shot(seeker, 'seeker-history-rejected')
    expect(errors).toEqual([])
  })

  it('with the stand-in failing the approval: a clear message, the remark kept, nothing uncaught; a second approval is refused', async () => {
    await seekerReady()
    expect((await asSeeker('POST', '/user/advance', { amount: 300, jobId: 8004 })).data).toBe(true)
    const { phone: hr, desk, popup, errors } = await hrOnSeekersCompany()
    await desk.press('李志强', '同意')
    await popup.remark.fill('同意，周五打款')

    // `times: 1` limits the fault to the next approval request, so each submit below meets only
    // the fault set just before it.
    await j.control('/fault', { path: '/user/advance/hr/approval', kind: 'refuse', times: 1 })
    await popup.submit()
    await toastOf(hr, '服务繁忙，请稍后再试').waitFor()
    expect(await popup.remark.inputValue()).toBe('同意，周五打款')

    await j.control('/fault', { path: '/user/advance/hr/approval', kind: 'http500', times: 1 })
    await popup.submit()
    await toastOf(hr, '服务器开小差了，请稍后重试').waitFor()
    // The same text must survive each failure, so that the HR user can send again without
    // retyping.
    expect(await popup.remark.inputValue()).toBe('同意，周五打款')

    // The reply is lost after the server took the approval: a network message, the remark still there.
    await j.control('/fault', { path: '/user/advance/hr/approval', kind: 'dropAfter', times: 1 })
    await popup.submit()
    await toastOf(hr, '网络不给力，请检查网络设置！').waitFor()
    expect(await popup.remark.inputValue()).toBe('同意，周五打款')
    await shot(hr, 'approval-popup-failed')

    // Sent again, it is refused with the server's reason: the application was handled by then.
    await popup.submit()
    await toastOf(hr, '该申请已处理，请刷新后重试').waitFor()
    expect(await popup.remark.inputValue()).toBe('同意，周五打款')
    // Four requests arrived: the refused one, the HTTP 500, the one whose reply was lost, and the
    // last, refused as already handled. A silent automatic retry would raise the number.
    expect((await j.control<Array<{ path: string }>>('/requests?path=/user/advance/hr/approval', undefined, 'GET')).length).toBe(4)
    await expectTop(hr, ADVANCE_DESK)

    // A failed list read: a message and a retry that works.
    await popup.root.getByRole('button', { name: '关闭' }).click()
    await popup.root.waitFor({ state: 'hidden' })
    await j.control('/fault', { path: '/user/advance/hr/list', kind: 'http500', times: 1 })
    // Changing tab reads the list again and uses up the single fault, so the retry below gets a
    // real answer.
    await desk.tab('审批中').click()
    await desk.root.getByRole('button', { name: '重新加载' }).waitFor()
    await shot(hr, 'advance-desk-failed')
    await desk.root.getByRole('button', { name: '重新加载' }).click()
    // The application is listed as in progress although no approval ever reported success: the one
    // with the lost reply had taken effect.
    await desk.row('李志强').filter({ hasText: '预支金额：300元' }).waitFor()
    expect(errors).toEqual([])
  })
})
