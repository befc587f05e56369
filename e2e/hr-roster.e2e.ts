import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { axeViolations } from './harness/axe'
import { ChatPage } from './pages/chatPage'
import { ApplicationPage } from './pages/myPages'
import { toastOf } from './pages/page'
import { COMPANY_PAGE, LeavePopup, ROSTER, RosterPage, STAFF_INFO, STAFF_TAB } from './pages/rosterPages'
import { pageOf } from './pages/page'

const j = journey({ closePhonesAfterEach: true })

/** Axe's critical and serious findings, colour contrast aside (the product's own colours). */
const a11yFindings = async (phone: Phone) =>
  (await axeViolations(phone.page))
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.id}: ${v.nodes.join(', ')}`)

interface PipelineRow {
  id: number
  userId: number
  companyId: number
  stage: string | null
}
const pipeline = (companyId: number) => j.control<PipelineRow[]>(`/hr/pipeline?companyId=${companyId}`, undefined, 'GET')
const stageOf = async (companyId: number, id: number) => (await pipeline(companyId)).find((r) => r.id === id)?.stage

async function rosterOfHr() {
  const phone = await j.phone({ consent: true, signedInAs: 'hr', at: STAFF_TAB })
  const tab = pageOf(phone, STAFF_TAB)
  await tab.getByRole('button', { name: /花名册/ }).click()
  await expectTop(phone, ROSTER)
  const roster = new RosterPage(phone)
  await roster.cards.first().waitFor()
  return { phone, roster, popup: new LeavePopup(phone) }
}

/** The latest "YYYY-MM-DD" among texts. */
const latestDay = (texts: string[]) => texts.map((t) => /\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? '').sort().at(-1)!

describe('HR roster', () => {
  it('the staff tab opens the roster; search, a single leaving, and the job seeker sees it on the application detail', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'hr', at: STAFF_TAB })
    const tab = pageOf(phone, STAFF_TAB)
    await tab.getByRole('button', { name: /借支管理/ }).waitFor()
    await phone.shot('staff-tab')
    await tab.getByRole('button', { name: /花名册/ }).click()
    await expectTop(phone, ROSTER)
    const roster = new RosterPage(phone)
    await expect.poll(() => roster.tabs()).toEqual(['在职(12人)', '离职(6人)'])
    expect(await roster.root.locator('.company-name').innerText()).toBe('深圳万利电器有限公司')
    await phone.shot('roster')
    expect(await a11yFindings(phone)).toEqual([])

    await roster.switchCompany('苏州正和', 'roster-company-picker')
    await expect.poll(() => roster.tabs()).toEqual(['在职(7人)', '离职(3人)'])
    await roster.search('李志强')
    await expect.poll(() => roster.names()).toEqual(['李志强'])
    // A date filter changes its chip; the list follows on "查 询".
    await roster.root.getByRole('button', { name: '入职日期' }).click()
    await phone.page.locator('.date-sheet .van-calendar').waitFor()
    await phone.shot('roster-date-filter')
    await phone.page.locator('.date-sheet .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)').last().click()
    await phone.page.locator('.date-sheet').getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => roster.root.locator('.chip').first().innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await roster.names()).toEqual(['李志强'])
    await roster.root.getByRole('button', { name: '查 询' }).click()
    await expect.poll(() => roster.names()).toEqual([])
    await roster.root.getByRole('button', { name: '重 置' }).click()
    await expect.poll(() => roster.cards.count()).toBe(7)
    await roster.search('李志强')
    await expect.poll(() => roster.names()).toEqual(['李志强'])

    const popup = new LeavePopup(phone)
    await roster.card('李志强').getByRole('button', { name: '办理离职' }).click()
    await popup.root.waitFor()
    await popup.openDays()
    await popup.chooseLastDayAndTime()
    await popup.root.locator('.remark textarea').fill('合同到期，正常离职')
    await phone.shot('roster-leave-popup')
    await popup.submit()
    await toastOf(phone, '操作成功').waitFor()
    await expect.poll(() => roster.names()).toEqual([])
    expect(await stageOf(26, 8004)).toBe('left')

    // The job seeker's application detail ends with the leaving.
    const seeker = await j.phone({ consent: true, signedInAs: 'seeker', at: '/job_link/job/apply/apply?id=8004', keepState: true })
    const detail = new ApplicationPage(seeker)
    await detail.jobName.waitFor()
    await expect.poll(() => detail.axisTitles()).toContain('已离职')
    expect(await detail.root.innerText()).toContain('合同到期，正常离职')
    await seeker.shot('seeker-application-left')
  })

  it('a batch leaving may not be dated before the latest entry among the people; the batch leaves together', async () => {
    const { phone, roster, popup } = await rosterOfHr()
    await roster.root.getByRole('button', { name: '批量' }).click()
    const names = (await roster.names()).slice(0, 3)
    for (const name of names) await roster.tick(name)
    await expect.poll(() => roster.batchBar.innerText()).toContain('已选(3)')
    await phone.shot('roster-batch')
    const entries = await Promise.all(names.map((n) => roster.card(n).locator('.side').innerText()))
    const latest = latestDay(entries)
    await roster.batchBar.getByRole('button', { name: '办理离职' }).click()
    await expect.poll(() => popup.root.innerText()).toContain(`${names[0]}等3人`)
    await phone.shot('roster-batch-leave-popup')
    await popup.openDays()
    const [y, m, d] = latest.split('-').map(Number)
    expect(await popup.selectableDays()).toEqual({ firstMonth: `${y}年${m}月`, firstDay: String(d) })
    await popup.chooseLastDayAndTime()
    await popup.submit()
    await toastOf(phone, '操作成功').waitFor()
    await expect.poll(() => roster.cards.count()).toBe(9)
    expect(await roster.batchBar.count()).toBe(0)
    for (const name of names) expect(await roster.names()).not.toContain(name)
  })

  it('a stale selection after a reload cannot be acted on: rows moved meanwhile drop out of the batch', async () => {
    const { phone, roster, popup } = await rosterOfHr()
    await roster.root.getByRole('button', { name: '批量' }).click()
    const names = (await roster.names()).slice(0, 3)
    for (const name of names) await roster.tick(name)
    // Another HR user records the first two as left before this one reloads.
    const ids = await Promise.all(names.map(async (n) => Number(await roster.card(n).getAttribute('data-id'))))
    for (const id of ids.slice(0, 2)) await j.control('/hr/move', { id, stage: 'left' })
    await roster.root.getByRole('button', { name: '查 询' }).click()
    await expect.poll(() => roster.cards.count()).toBe(10)
    await expect.poll(() => roster.batchBar.innerText()).toContain('已选(1)')
    await roster.batchBar.getByRole('button', { name: '办理离职' }).click()
    await popup.root.waitFor()
    expect(await popup.root.innerText()).toContain(names[2])
    await popup.openDays()
    await popup.chooseLastDayAndTime()
    await popup.submit()
    await toastOf(phone, '操作成功').waitFor()
    expect(await stageOf(11, ids[2]!)).toBe('left')
    await expect.poll(() => roster.cards.count()).toBe(9)
  })

  it('"沟通" from the left tab opens the chat with that person', async () => {
    const { phone, roster } = await rosterOfHr()
    await roster.root.getByRole('tab', { name: /离职/ }).click()
    await expect.poll(() => roster.cards.count()).toBe(6)
    await phone.shot('roster-left')
    const name = (await roster.names())[0]!
    await roster.card(name).getByRole('button', { name: '沟通' }).click()
    await expect.poll(() => phone.top()).toMatch(/^\/job_link\/msg\/chat\/chat\?converId=\d+$/)
    const chat = new ChatPage(phone)
    await expect.poll(() => chat.root.innerText()).toContain(name)
    await phone.shot('roster-chat')
  })

  it('a card opens the person\'s staff details; pay slips open for that person', async () => {
    const { phone, roster } = await rosterOfHr()
    const name = (await roster.names())[0]!
    await roster.card(name).getByRole('button', { name: '薪资记录' }).click()
    await expect.poll(() => phone.top()).toMatch(/^\/wallet_link\/slip\/slip\?userId=\d+$/)
    await phone.page.goBack()
    await expectTop(phone, ROSTER)
    await roster.card(name).getByRole('button', { name: '详情' }).click()
    await expect.poll(() => phone.top()).toMatch(new RegExp(`^${STAFF_INFO}\\?userId=\\d+$`))
    const info = pageOf(phone, STAFF_INFO)
    await expect.poll(() => info.locator('.name').innerText()).toBe(name)
    await info.getByText('工作经历').waitFor()
    expect(await info.locator('.job').count()).toBeGreaterThan(0)
    await phone.shot('staff-info')
    expect(await a11yFindings(phone)).toEqual([])
  })

  it('the company page lists the HR user\'s companies', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'hr', at: '/pages/tabbar/hr/hr' })
    await pageOf(phone, '/pages/tabbar/hr/hr').getByRole('button', { name: /管理企业/ }).click()
    await expectTop(phone, COMPANY_PAGE)
    const page = pageOf(phone, COMPANY_PAGE)
    await page.locator('.company').first().waitFor()
    const count = await page.locator('.company').count()
    expect(count).toBeGreaterThan(1)
    await phone.shot('company-page')
    expect(await a11yFindings(phone)).toEqual([])
  })

  it('with the stand-in failing every roster request: a message, a retry, no uncaught error', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'hr', at: STAFF_TAB })
    const errors: string[] = []
    phone.page.on('pageerror', (e) => errors.push(e.message))
    for (const path of ['/company/hr/list/2', '/user/job/list', '/user/job/static/in-out']) await j.control('/fault', { path, kind: 'http500' })
    await pageOf(phone, STAFF_TAB).getByRole('button', { name: /花名册/ }).click()
    const roster = new RosterPage(phone)
    await roster.root.getByRole('button', { name: '重新加载' }).waitFor()
    await phone.shot('roster-failing')
    await j.control('/fault', undefined, 'DELETE')
    await roster.root.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => roster.cards.count()).toBe(12)
    expect(errors).toEqual([])
  })
})
