import { describe, expect, it } from 'vitest'
import { journey, type Phone } from './harness'
import { INTERVIEW, InterviewTab, OperatePopup } from './pages/interviewTab'
import { APPLICATION, ApplicationPage, MY_JOBS, MyJobsPage } from './pages/myPages'
import { toastOf } from './pages/page'
import { TabBar } from './pages/tabBar'

const j = journey({ closePhonesAfterEach: true })

/** The demo job seeker's application at the HR user's first company (家电装配工). */
const SEEKER_APP = 8002
const SEEKER = '李志强'
const SEEKER_JOB = '家电装配工'

/**
 * The fields of a pipeline row these journeys use most. `stage` is null once the application has
 * ended, for example after a rejection.
 */
interface PipelineRow {
  id: number
  userId: number
  stage: string | null
}
const pipeline = (companyId = 11) => j.control<PipelineRow[]>(`/hr/pipeline?companyId=${companyId}`, undefined, 'GET')
/**
 * Gives undefined when the application is not in the default company's pipeline, and null when it
 * is there but ended, so the check for null after a rejection also proves that the row still
 * exists.
 */
const stageOf = async (id: number) => (await pipeline()).find((r) => r.id === id)?.stage

/** The seeker's phone (it resets the stand-in), the seeker's application back in the first stage, then the HR user's phone on the tab. */
async function twoPhones(): Promise<{ seeker: Phone; hr: Phone; tab: InterviewTab }> {
  const seeker = await j.phone({ consent: true, signedInAs: 'seeker', at: `${APPLICATION}?id=${SEEKER_APP}` })
  await j.control('/hr/move', { id: SEEKER_APP, stage: 'apply' })
  const hr = await j.phone({ consent: true, signedInAs: 'hr', at: INTERVIEW, keepState: true })
  const tab = new InterviewTab(hr)
  await tab.names()
  return { seeker, hr, tab }
}

/**
 * Checks one stage as the job seeker sees it, first on the application's own page, then in the
 * list of jobs under the expected tab. Both pages are opened by a restart, so they show what the
 * server holds now.
 */
async function seekerSees(seeker: Phone, stage: { axis: string; detail: string[]; myTab: string }) {
  await seeker.restart(`${APPLICATION}?id=${SEEKER_APP}`)
  const detail = new ApplicationPage(seeker)
  // Waiting for the stage title first lets the page load, so the text below can be read just once.
  await expect.poll(() => detail.axisTitles(), { timeout: 10_000 }).toContain(stage.axis)
  const text = await detail.root.innerText()
  for (const piece of stage.detail) expect(text).toContain(piece)
  await seeker.restart(MY_JOBS)
  const mine = new MyJobsPage(seeker)
  await mine.tab(stage.myTab)
  await expect.poll(() => mine.rows.locator('.name').allInnerTexts(), { timeout: 10_000 }).toContain(SEEKER_JOB)
}

describe('the HR user\'s interview tab', () => {
  it('moves the job seeker through all four stages with day, time, place and remark; the job seeker sees each step', async () => {
    const { seeker, hr, tab } = await twoPhones()
    expect(await tab.names()).toContain(SEEKER)
    expect(await hr.tabTexts()).toEqual(['面试', '消息', '员工', '我的'])
    await hr.shot('interview-apply')

    const popup = new OperatePopup(hr)
    // One row per move. `stage` is the tab the candidate starts on and `next` the stage id stored
    // afterwards; the other fields are the texts expected or typed on the way. The rows must stay
    // in this order, since each starts where the one before ended: 报名 to wait-interview, 待面试 to
    // check, 体检 to wait-entry, 待入职 to in.
    const steps = [
      { stage: '报名', button: '转待面试', title: '简历通过，约面试', extra: {}, remark: '请带身份证', next: 'wait-interview', axis: '面试', myTab: '待入职', shot: 'interview-wait-interview' },
      { stage: '待面试', button: '面试通过', title: '面试通过，约体检', extra: { address: '厂区医务室', fee: '80', desc: '空腹' }, remark: '体检前一晚早睡', next: 'check', axis: '面试通过', myTab: '待入职', shot: 'interview-check' },
      { stage: '体检', button: '体检通过', title: '体检通过，办理入职', extra: { address: '南门', desc: '带银行卡' }, remark: '八点前到', next: 'wait-entry', axis: '待入职', myTab: '待入职', shot: 'interview-wait-entry' },
      { stage: '待入职', button: '办理入职', title: '办理入职', extra: {}, remark: '入职顺利', next: 'in', axis: '已入职', myTab: '在职', shot: 'interview-entered' },
    ] as const
    for (const step of steps) {
      await tab.tab(step.stage)
      // Exactly one card is expected, which also shows that the previous move put the candidate
      // under this tab.
      await expect.poll(() => tab.card(SEEKER).count(), { timeout: 10_000 }).toBe(1)
      await hr.shot(`interview-tab-${step.next}-from`)
      await tab.press(SEEKER, step.button)
      expect(await popup.title()).toBe(step.title)
      // A step on without its time sends nothing.
      await popup.submit()
      // The popup answers with a message that starts with 请选择 and stays open, so the same popup is
      // filled in below.
      await expect.poll(() => popup.root.locator('.message').innerText()).toMatch(/^请选择/)
      // The entry may be dated from yesterday: take today, the second day offered.
      await popup.pickTime(step.stage === '待入职' ? 1 : 0)
      // Rows with an empty `extra` skip this loop. `Object.entries` loses the key type, hence the
      // cast.
      for (const [field, text] of Object.entries(step.extra)) await popup.fill(field as 'address' | 'fee' | 'desc', text)
      await popup.remark.fill(step.remark)
      await hr.shot(`${step.shot}-popup`)
      await popup.submit()
      await popup.closed()
      await toastOf(hr, '操作成功').last().waitFor({ timeout: 10_000 })
      // The stored stage is checked first, then the page: the card has to leave the tab it was
      // moved from.
      expect(await stageOf(SEEKER_APP)).toBe(step.next)
      await expect.poll(() => tab.card(SEEKER).count(), { timeout: 10_000 }).toBe(0)
      // The seeker must find the remark and every extra text. For the second row these are
      // 体检前一晚早睡, 厂区医务室, 80 and 空腹.
      await seekerSees(seeker, { axis: step.axis, detail: [step.remark, ...Object.values(step.extra)], myTab: step.myTab })
    }
    await tab.tab('待入职')
    await hr.shot('interview-wait-entry-tab')
  })

  // Follows a batch selection through two reloads. Of the first five candidates, the second and
  // the fifth are moved by someone else, so only the first, third and fourth may be acted on.
  it('moves several candidates at once; a selection made stale by a reload cannot be acted on', async () => {
    const { hr, tab } = await twoPhones()
    const bar = new TabBar(hr)
    // Reads the ids from the cards in the order shown, so `listed[1]` and `names[1]` belong to the
    // same person.
    const ids = async () => (await tab.cards.evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id')))))
    const names = await tab.names()
    const listed = await ids()
    // Five are needed because the test uses positions 0 to 4.
    expect(listed.length).toBeGreaterThanOrEqual(5)
    // The tab-bar badge of the interview tab: the open items of all companies.
    expect(Number(await bar.badge(0))).toBeGreaterThan(0)
    await tab.batch(true)
    expect(await tab.barText()).toBe('全选')
    for (const name of names.slice(0, 4)) await tab.tick(name)
    expect(await tab.barText()).toBe('已选(4)')
    await hr.shot('interview-batch')

    // Another HR user moves the second selected candidate on; the tab shows again and reloads.
    const stale = listed[1]!
    await j.control('/hr/move', { id: stale, stage: 'wait-interview' })
    await bar.open(3)
    // Leaving the tab and coming back makes it read the list again.
    await bar.open(0)
    await expect.poll(() => ids(), { timeout: 10_000 }).not.toContain(stale)
    // Four were ticked and one of them is gone, so three remain. Without this the batch would
    // include a person who is no longer in this stage.
    expect(await tab.barText()).toBe('已选(3)')

    // Once more, and a pull-down reloads the list: the fourth selected candidate is gone from the selection too.
    // Back from another tab, the cards take the finger again.
    const staleToo = listed[4]!
    // Ticking the fifth person brings the selection back to four, so that the pull-down has one to
    // drop.
    await tab.tick(names[4]!)
    expect(await tab.barText()).toBe('已选(4)')
    await j.control('/hr/move', { id: staleToo, stage: 'wait-interview' })
    await tab.pullDown()
    await expect.poll(() => ids(), { timeout: 10_000 }).not.toContain(staleToo)
    expect(await tab.barText()).toBe('已选(3)')

    await tab.bar.getByRole('button', { name: '转待面试' }).click()
    const popup = new OperatePopup(hr)
    expect(await popup.title()).toBe('简历通过，约面试')
    // The popup must name the same three people that the bar counted.
    expect(await popup.root.locator('.batch .who').innerText()).toMatch(/等3人/)
    await popup.pickTime(0)
    await popup.remark.fill('批量约面试')
    await hr.shot('interview-batch-popup')
    await popup.submit()
    await toastOf(hr, '操作成功').last().waitFor({ timeout: 10_000 })
    // After a successful batch the selection bar closes by itself.
    await expect.poll(() => tab.bar.count()).toBe(0)
    const now = await pipeline()
    const moved = [listed[0]!, listed[2]!, listed[3]!]
    expect(moved.map((id) => now.find((r) => r.id === id)?.stage)).toEqual(['wait-interview', 'wait-interview', 'wait-interview'])
    // Positions 0 to 4 have all left the stage, so the rest must remain in the same order: a list
    // of seven would keep its last two.
    await expect.poll(() => ids(), { timeout: 10_000 }).toEqual(listed.filter((id) => id !== stale && id !== staleToo && !moved.includes(id)))
  })

  it('with the stand-in failing each HR request: a clear message, the typed remark kept, no uncaught error', async () => {
    const { hr, tab } = await twoPhones()
    const errors: string[] = []
    hr.page.on('pageerror', (e) => void (hr.page.url().startsWith('about:') || errors.push(e.message)))
    // Also catches errors that end up in the console without raising a page error; other console
    // errors, such as failed requests, are expected here and pass.
    hr.page.on('console', (m) => m.type() === 'error' && /Unhandled|Uncaught/i.test(m.text()) && errors.push(m.text()))
    const popup = new OperatePopup(hr)

    // The operation fails in transport, then is refused: the popup stays with the remark.
    await tab.press(SEEKER, '转待面试')
    await popup.pickTime(0)
    await popup.remark.fill('请带身份证')
    // `drop` stands for a broken connection and gets the network message; `refuse` is an answer
    // from the server whose own text must be shown.
    for (const kind of ['drop', 'refuse']) {
      // No `times` is given, so the fault is removed by the DELETE at the end of each round. The
      // code and message are sent only for the refusal.
      await j.control('/fault', { path: '/user/job/operate', kind, ...(kind === 'refuse' ? { code: 500, msg: '所选人员状态已变化，请刷新后重试' } : {}) })
      await popup.submit()
      await hr.shot(`interview-operate-${kind}`)
      await hr.page.getByText(kind === 'drop' ? /网络不给力/ : '所选人员状态已变化，请刷新后重试').last().waitFor({ timeout: 10_000 })
      expect(await popup.remark.inputValue()).toBe('请带身份证')
      expect(await popup.root.isVisible()).toBe(true)
      await j.control('/fault', undefined, 'DELETE')
    }
    await hr.shot('interview-operate-failed')
    // Neither failed attempt may have moved the candidate.
    expect(await stageOf(SEEKER_APP)).toBe('apply')
    await hr.page.keyboard.press('Escape')
    await popup.root.locator('.close').click()
    await popup.closed()

    // The rejection and the transfer fail the same way: told, the remark kept, nothing moved.
    await j.control('/fault', { path: '/user/job/operate', kind: 'drop' })
    await tab.press(SEEKER, '不合适')
    // Keeps to the popup on show, in case others of the same kind are in the page but hidden.
    const reject = hr.page.locator('.kvo-hr-common-popup').filter({ visible: true })
    await reject.locator('.remark textarea').fill('经验不符')
    await reject.getByRole('button', { name: '提 交' }).click()
    await hr.page.getByText(/网络不给力/).last().waitFor({ timeout: 10_000 })
    expect(await reject.locator('.remark textarea').inputValue()).toBe('经验不符')
    await j.control('/fault', undefined, 'DELETE')
    await reject.locator('.close').click()
    await reject.waitFor({ state: 'hidden', timeout: 10_000 })
    // The path ends in a wildcard, so the fault applies whatever follows it.
    await j.control('/fault', { path: '/user/job/transfer/*', kind: 'refuse', msg: '该职位不可转岗' })
    await tab.press(SEEKER, '转岗')
    const transfer = hr.page.locator('.kvo-hr-transfer-popup').filter({ visible: true })
    // Either the server's message or the popup's own loading error will do. `first()` is needed
    // because Playwright refuses to wait on a locator that matches two elements.
    await transfer.getByText('该职位不可转岗').or(transfer.getByText('转岗职位加载失败')).first().waitFor({ timeout: 10_000 })
    await hr.shot('interview-transfer-failed')
    await j.control('/fault', undefined, 'DELETE')
    await transfer.locator('.close').click()
    expect(await stageOf(SEEKER_APP)).toBe('apply')

    // Each read of the tab failing: the list says so with a retry.
    for (const path of ['/company/hr/list/0', '/user/job/list']) {
      await j.control('/fault', { path, kind: 'drop' })
      await hr.restart(INTERVIEW)
      await tab.root.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 10_000 })
      // The third piece of the path names the picture: "hr" for the first path and "job" for the
      // second.
      await hr.shot(`interview-failed-${path.split('/')[2]}`)
      // The fault has to go before the button is pressed, or the retry would fail as well.
      await j.control('/fault', undefined, 'DELETE')
      await tab.root.getByRole('button', { name: '重新加载' }).click()
      await tab.names()
    }
    // These reads only add to the tab: the candidates must still be listed while one of them
    // fails.
    for (const path of ['/company/hr/interview/static/11', '/user/advance/hr', '/chat/msg/static']) {
      await j.control('/fault', { path, kind: 'drop' })
      await hr.restart(INTERVIEW)
      await tab.names()
      await j.control('/fault', undefined, 'DELETE')
    }
    // Covers the whole journey, restarts included.
    expect(errors).toEqual([])
  })

  it('rejects with a remark, transfers to another job, switches the company and opens "沟通"', async () => {
    const { seeker, hr, tab } = await twoPhones()

    // A rejection with a remark ends the application; the job seeker sees it in red.
    await tab.press(SEEKER, '不合适')
    const reject = hr.page.locator('.kvo-hr-common-popup').filter({ visible: true })
    expect(await reject.locator('.head .title').innerText()).toBe('简历不合适')
    await reject.locator('.remark textarea').fill('经验不符')
    await hr.shot('interview-reject-popup')
    await reject.getByRole('button', { name: '提 交' }).click()
    await toastOf(hr, '操作成功').last().waitFor({ timeout: 10_000 })
    await expect.poll(() => tab.card(SEEKER).count(), { timeout: 10_000 }).toBe(0)
    // The row stays in the pipeline with no stage; a missing row would give undefined and fail
    // here.
    expect(await stageOf(SEEKER_APP)).toBeNull()
    // The seeker finds the application under 入职失败, with the HR user's remark on its page.
    await seekerSees(seeker, { axis: '简历不合适', detail: ['经验不符'], myTab: '入职失败' })

    // A transfer keeps the stage under another job.
    const [first] = await tab.names()
    const before = await pipeline()
    // The id is taken from the card before the transfer, to find the same row in the pipeline
    // afterwards.
    const id = Number(await tab.card(first!).getAttribute('data-id'))
    // `jobId` is not part of `PipelineRow`, hence the cast.
    const jobBefore = before.find((r) => r.id === id) as unknown as { jobId: number }
    await tab.press(first!, '转岗')
    const transfer = hr.page.locator('.kvo-hr-transfer-popup').filter({ visible: true })
    // Confirming with no job chosen must only bring up the request to choose one.
    await transfer.getByRole('button', { name: '确认转岗' }).click()
    await transfer.getByText('请选择转岗职位').waitFor({ timeout: 10_000 })
    // A job of the same company: the person stays on this company's list.
    const sameCompany = transfer.locator('.job', { hasText: '深圳万利电器有限公司' }).first()
    await sameCompany.click()
    // Read while the popup is open, to compare with the card after the transfer.
    const jobName = (await sameCompany.locator('.job-name').innerText()).trim()
    await hr.shot('interview-transfer-popup')
    await transfer.getByRole('button', { name: '确认转岗' }).click()
    await toastOf(hr, '操作成功').last().waitFor({ timeout: 10_000 })
    await expect.poll(() => tab.card(first!).locator('.job').innerText(), { timeout: 10_000 }).toBe(jobName)
    const after = (await pipeline()).find((r) => r.id === id) as unknown as { jobId: number; stage: string }
    // The stage must be the same as before and the job another one.
    expect([after.stage, after.jobId !== jobBefore.jobId]).toEqual(['apply', true])

    // The company picker: another company's pipeline, remembered for the next start.
    await tab.root.locator('.company-switch').click()
    const picker = hr.page.locator('.kvo-popbottom-list').filter({ visible: true })
    await picker.waitFor({ timeout: 10_000 })
    await hr.shot('interview-company-picker')
    await picker.getByRole('button', { name: /苏州正和/ }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => tab.root.locator('.company-name').innerText()).toContain('苏州正和')
    // Each text is a stage name followed by its count, so 报名3 means three candidates in the first
    // stage. The numbers belong to this company's seeded data.
    await expect.poll(() => tab.stageTexts(), { timeout: 10_000 }).toEqual(['报名3', '待面试2', '体检2', '待入职2'])
    await tab.names(3)
    // A restart stays in the same browser context and keeps its local storage, so the chosen
    // company can still be there afterwards.
    await hr.restart(INTERVIEW)
    await expect.poll(() => tab.root.locator('.company-name').innerText(), { timeout: 10_000 }).toContain('苏州正和')

    // "沟通": the chat with that person about the row's job.
    const [someone] = await tab.names(3)
    await tab.press(someone!, '沟通')
    // The conversation's id is not known beforehand, so any number is accepted, but nothing may
    // follow it.
    await expect.poll(() => hr.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/msg\/chat\/chat\?converId=\d+$/)
    // Looks for the name inside the chat page only, as the same name is also on the interview tab.
    await hr.page.locator('[data-page="job_link/msg/chat/chat"]').getByText(someone!).first().waitFor({ timeout: 10_000 })
    await hr.shot('interview-chat')
  })
})
