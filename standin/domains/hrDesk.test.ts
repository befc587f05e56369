// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FixedDesc, HrCompany, HrUserJob, InOutCounts, InterviewStats, StaffResume, TransferOptions } from '../../src/net/types/hr.ts'
import type { UserJob } from '../../src/net/types/userJob.ts'
import { chinaTime } from '../lib/chinaTime.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { HR_DESK_MSG as MSG } from './hrDesk.ts'

/**
 * The clock is fixed because date rules are tested against it. A leaving at 18:00 on this same day
 * is accepted although the clock says 15:00, while one on 2026-12-27 is refused as after today, so
 * that limit goes by the day and not by the hour.
 */
const NOW = chinaTime('2026-12-26 15:00')
const seeker = demoAccount('seeker')
const hr = demoAccount('hr')
const other = demoAccount('other')

/**
 * The position in this array must equal `type`, because `stage()` and the rejection test look
 * entries up by index. The three status fields form the list filter for a stage, and `key` names
 * the same stage in the counters and in the `/hr/move` control.
 */
const STAGES = [
  { type: 0, status: '0', interviewStatus: '9', checkStatus: '9', key: 'apply' },
  { type: 1, status: '0', interviewStatus: '0', checkStatus: '9', key: 'wait-interview' },
  { type: 2, status: '1', interviewStatus: '1', checkStatus: '0', key: 'check' },
  { type: 3, status: '1', interviewStatus: '1', checkStatus: '1', key: 'wait-entry' },
] as const

/**
 * Tests call this for themselves and count on starting from the seed: one test deletes phrase 602,
 * and a later one still expects 601 to 604. Sharing an instance between tests would make them
 * depend on their order.
 */
function standin() {
  const t = inProcessStandin({ now: () => NOW })
  const as = (token: string) => ({
    get: <T = unknown>(path: string) => t.api<T>('GET', path, { token }),
    post: <T = unknown>(path: string, body: unknown = {}) => t.api<T>('POST', path, { token, body }),
  })
  const desk = as(hr.token)
  // Reads a stage through the HR user's own list endpoint, so a row found here is what the desk
  // would show after an operation. `type` is an index into `STAGES`.
  const stage = async (type: number, companyId = 11) => {
    const { status, interviewStatus, checkStatus } = STAGES[type]
    return (await desk.post<{ list: HrUserJob[] }>('/user/job/list', { companyId, status, interviewStatus, checkStatus })).data.list
  }
  // `body` is spread last, so a caller can replace the default status. To list people who left,
  // pass `status: null` together with `statusArr: ['3', '4']`; without the null, the default `'2'`
  // would still be sent.
  const roster = async (body: Record<string, unknown> = {}) =>
    (await desk.post<{ list: HrUserJob[] }>('/user/job/list', { companyId: 11, status: '2', ...body })).data.list
  const stats = async (companyId = 11) => (await desk.get<InterviewStats>(`/company/hr/interview/static/${companyId}`)).data
  // Fills in a complete request, and `body` overrides it field by field. Callers must supply
  // `operateType`, `operateBtn` and `ids`, which have no default here. The whole envelope is
  // returned and not checked, so a test that ignores the result notices a refusal only through its
  // later expectations.
  const operate = (body: Record<string, unknown>) =>
    desk.post('/user/job/operate', { companyId: 11, operateTime: '2026-12-28 09:00', remark: null, leaveStatus: '1', address: null, fee: null, desc: null, ...body })
  // The spread comes first so that the named helpers win over equal names in `t`. In the returned
  // object `seeker`, `hr` and `other` are request clients, not the accounts of the same names
  // above.
  return { ...t, seeker: as(seeker.token), hr: desk, other: as(other.token), stage, roster, stats, operate }
}

const ids = (rows: Array<{ id: number | string }>) => rows.map((r) => r.id)

describe('the seeded staffing desk', () => {
  it('lists the demo HR user\'s four client companies in order, with counts from the records', async () => {
    const t = standin()
    const interview = (await t.hr.get<HrCompany[]>('/company/hr/list/0')).data
    expect(interview.map((c) => [c.id, c.name])).toEqual([
      [11, '深圳万利电器有限公司'],
      [26, '苏州正和汽车零部件有限公司'],
      [6, '广州富源汽车零部件有限公司'],
      [7, '深圳金盛汽车零部件有限公司'],
    ])
    // The count under list type 0 has to be the sum of the four stage counters, so people already
    // on the job or gone do not belong in it. List type 2, checked below, counts the staff on the
    // job instead.
    for (const company of interview) {
      const s = await t.stats(Number(company.id))
      expect(company.count).toBe(s.apply + s['wait-interview'] + s.check + s['wait-entry'])
    }
    const staff = (await t.hr.get<HrCompany[]>('/company/hr/list/2')).data
    expect(staff[0].count).toBe((await t.roster()).length)
  })

  // The counter and the list come from two endpoints, so comparing them catches a change made to
  // one alone. The minimum of five also gives the batch test enough applications to take three
  // from the first stage.
  it.each(STAGES)('gives company 11 at least five people in stage $key, as its counter says', async ({ type, key }) => {
    const t = standin()
    const rows = await t.stage(type)
    expect(rows.length).toBeGreaterThanOrEqual(5)
    expect((await t.stats())[key]).toBe(rows.length)
  })

  // These ids belong to one person in three situations: 8002 waits for an interview at company 11,
  // 8004 is on the job at company 26, and 8005 has left company 6.
  it('places the demo job seeker where his own applications stand', async () => {
    const t = standin()
    expect(ids(await t.stage(1))).toContain(8002)
    expect(ids(await t.roster({ companyId: 26 }))).toContain(8004)
    expect(ids(await t.roster({ companyId: 6, status: null, statusArr: ['3', '4'] }))).toContain(8005)
  })

  it('has staff on the job with entry dates and people who left with every reason', async () => {
    const t = standin()
    expect((await t.roster()).every((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.entryTime) && (r.entryDays ?? 0) > 0)).toBe(true)
    const left = await t.roster({ status: null, statusArr: ['3', '4'] })
    // Comparing sets ignores how often a reason occurs but fails on a missing or an additional
    // one. The label `自 离` contains a space, which is part of the expected text.
    expect(new Set(left.map((r) => r.leaveStatusLabel))).toEqual(new Set(['正常离职', '自 离', '辞退']))
    // The labels are compared as strings, which gives date order only while both use the same
    // year-first, zero-padded form.
    expect(left.every((r) => r.leaveTimeLabel! >= r.entryTimeLabel!)).toBe(true)
  })
})

describe('an HR operation as the job seeker sees it', () => {
  it('the job seeker\'s detail follows the HR\'s move through all four stages and out', async () => {
    const t = standin()
    // Applying for job 191 returns the id of the new application. The rest of the test follows
    // this one id, switching between the HR client that moves it and the seeker client that reads
    // it.
    const id = (await t.seeker.get<number>('/user/job/apply/191')).data
    const detail = async () => (await t.seeker.get<UserJob>(`/user/job/detail/${id}`)).data
    const myTab = async (status: string) => ids((await t.seeker.post<UserJob[]>('/user/job/list/my', { status })).data)
    expect(ids(await t.stage(0))).toContain(id)

    // Button 3 passes the person on to the next stage. The time is sent without seconds and comes
    // back with them, so `09:30` becomes `09:30:00` both in the node's time and in its
    // description.
    expect((await t.operate({ operateType: 0, operateBtn: 3, ids: [id], operateTime: '2026-12-28 09:30', remark: '带身份证' })).data).toBe(true)
    let axis = (await detail()).timeAxisList
    expect([axis[1].active, axis[1].time, axis[1].titleDesc]).toEqual([true, '2026-12-28 09:30:00', '面试时间：2026-12-28 09:30:00，带身份证'])
    expect(await myTab('0')).toContain(id)

    // Place, fee and notes are joined into the description in a fixed order, and the fee `80` is
    // shown as `80元`. In the next step no fee is given, and the description leaves that part out.
    await t.operate({ operateType: 1, operateBtn: 3, ids: [id], operateTime: '2026-12-29 08:00', address: '厂区医务室', fee: '80', desc: '空腹' })
    let view = await detail()
    expect([view.status, view.timeAxisList[2].title, view.timeAxisList[2].titleDesc]).toEqual(['1', '面试通过', '体检时间：2026-12-29 08:00:00，地点：厂区医务室，费用：80元，空腹'])

    await t.operate({ operateType: 2, operateBtn: 3, ids: [id], operateTime: '2026-12-30 08:30', address: '南门', desc: '带银行卡' })
    axis = (await detail()).timeAxisList
    expect([axis[3].title, axis[3].titleDesc]).toEqual(['待入职', '体检通过，入职时间：2026-12-30 08:30:00，地点：南门，带银行卡'])
    // The seeker's tab `'0'` still holds the application although its status became `'1'` when the
    // interview was passed. It leaves this tab on entry, when the status becomes `'2'`.
    expect(await myTab('0')).toContain(id)

    // The real entry time overwrites the planned one in the same axis node: `2026-12-30 08:30`
    // becomes `2026-12-26 08:30`, and the title changes from `待入职` to `已入职`.
    await t.operate({ operateType: 3, operateBtn: 3, ids: [id], operateTime: '2026-12-26 08:30' })
    view = await detail()
    expect([view.status, view.statusLabel, view.timeAxisList[3].title, view.timeAxisList[3].time]).toEqual(['2', '在职', '已入职', '2026-12-26 08:30:00'])
    expect([await myTab('0'), await myTab('2')].map((tab) => tab.includes(id))).toEqual([false, true])
    expect(ids(await t.roster())).toContain(id)

    // Entry and leaving fall on the same day here, which is allowed. Leave status `'3'` is worded
    // as `辞退`, and the remark follows it in the description.
    await t.operate({ operateType: 4, operateBtn: 3, ids: [id], operateTime: '2026-12-26 18:00', leaveStatus: '3', remark: '多次旷工' })
    view = await detail()
    expect([view.status, view.timeAxisList[4].title, view.timeAxisList[4].titleDesc]).toEqual(['3', '已离职', '离职原因：辞退，多次旷工'])
    expect(await myTab('3')).toContain(id)
  })

  // Columns are the stage, the button, the expected status label and the complete list of axis
  // titles. In the last row the label `未入职` and the final title `入职失败` differ on purpose of the
  // check, so one cannot be derived from the other.
  it.each([
    [0, 2, '简历不合适', ['报名成功', '简历不合适']],
    [1, 1, '面试未到场', ['报名成功', '面试', '面试未到场']],
    [1, 2, '面试未通过', ['报名成功', '面试', '面试未通过']],
    [2, 1, '未体检', ['报名成功', '面试', '面试通过', '未体检']],
    [2, 2, '体检未通过', ['报名成功', '面试', '面试通过', '体检未通过']],
    [3, 1, '未入职', ['报名成功', '面试', '面试通过', '入职失败']],
  ])('ends an application of stage %i with button %i as "%s", in red on the job seeker\'s time axis', async (type, btn, label, titles) => {
    const t = standin()
    const id = (await t.seeker.get<number>('/user/job/apply/191')).data
    // The control puts the application straight into the stage under test, so a row does not
    // depend on the earlier operations working.
    await t.control('POST', '/hr/move', { id, stage: STAGES[type].key })
    // A rejection goes through with an empty time, whereas passing someone on with button 3 and no
    // time is refused with `MSG.noTime`.
    expect((await t.operate({ operateType: type, operateBtn: btn, ids: [id], operateTime: '', leaveStatus: '', remark: '不符合要求' })).data).toBe(true)
    const view = (await t.seeker.get<UserJob>(`/user/job/detail/${id}`)).data
    expect([view.status, view.statusLabel, view.timeAxisList.map((n) => n.title)]).toEqual(['5', label, titles])
    // The failure must be the last node: nothing may follow it on the axis, whichever stage the
    // application ended in.
    expect(view.timeAxisList.at(-1)).toMatchObject({ active: true, activeColor: '#f23d65' })
    expect(view.timeAxisList.at(-1)!.titleDesc).toContain('不符合要求')
    expect(ids((await t.seeker.post<UserJob[]>('/user/job/list/my', { status: '5' })).data)).toContain(id)
    expect(ids(await t.stage(type))).not.toContain(id)
  })
})

describe('batches and counters', () => {
  it('moves a batch on and every counter follows', async () => {
    const t = standin()
    const before = await t.stats()
    // Taken before the batch because it must not change: three people go from one counted stage to
    // another, so `apply` falls by 3, `wait-interview` rises by 3, and the company's total stays
    // the same.
    const companyBefore = (await t.hr.get<HrCompany[]>('/company/hr/list/0')).data[0].count
    const batch = ids(await t.stage(0)).slice(0, 3)
    expect((await t.operate({ operateType: 0, operateBtn: 3, ids: batch })).data).toBe(true)
    const after = await t.stats()
    expect([after.apply, after['wait-interview']]).toEqual([before.apply - 3, before['wait-interview'] + 3])
    expect(ids(await t.stage(1))).toEqual(expect.arrayContaining(batch))
    expect((await t.hr.get<HrCompany[]>('/company/hr/list/0')).data[0].count).toBe(companyBefore)

    const staffBefore = (await t.hr.get<HrCompany[]>('/company/hr/list/2')).data[0].count
    // Takes everyone waiting for entry, so that the `wait-entry` counter must fall to exactly 0
    // and the staff count must rise by the length of this list.
    const entering = ids(await t.stage(3))
    await t.operate({ operateType: 3, operateBtn: 3, ids: entering, operateTime: '2026-12-26 08:00' })
    expect((await t.hr.get<HrCompany[]>('/company/hr/list/2')).data[0].count).toBe(staffBefore + entering.length)
    expect((await t.stats())['wait-entry']).toBe(0)
    expect((await t.hr.post<InOutCounts>('/user/job/static/in-out', { companyId: 11 })).data.in).toBe(staffBefore + entering.length)
  })

  it('takes a batch leaving from the latest entry date among the people, not the earliest', async () => {
    const t = standin()
    const staff = await t.roster()
    // Entry dates are `YYYY-MM-DD` strings, so the greatest string is the latest date. The empty
    // start value sorts before any of them.
    const latest = staff.reduce((max, r) => (r.entryTime > max ? r.entryTime : max), '')
    const all = ids(staff)
    // Working from noon UTC and cutting the ISO string keeps the local time zone out of the
    // result. For example, `2026-12-01` gives `2026-11-30`.
    const dayBefore = new Date(Date.parse(`${latest}T12:00:00Z`) - 24 * 3600_000).toISOString().slice(0, 10)
    // A day before the latest entry can still be valid for colleagues who started earlier. The
    // refusal therefore shows that one unsuitable person blocks the entire batch, and the roster
    // check below confirms that nobody was moved.
    expect(await t.operate({ operateType: 4, operateBtn: 3, ids: all, operateTime: `${dayBefore} 18:00` })).toEqual({ code: 500, msg: MSG.leaveBeforeEntry, data: null })
    expect(ids(await t.roster())).toEqual(all)
    expect((await t.operate({ operateType: 4, operateBtn: 3, ids: all, operateTime: `${latest} 18:00`, leaveStatus: '2' })).data).toBe(true)
    expect(await t.roster()).toEqual([])
  })
})

describe('refused operations change nothing', () => {
  it('a stale id is refused: one already moved by the stand-in in between, alone or in a batch', async () => {
    const t = standin()
    const [first, second, third] = ids(await t.stage(0))
    // Moves the second application behind the desk's back, so the ids read above are out of date
    // for it when the operation arrives.
    await t.control('POST', '/hr/move', { id: second, stage: 'check' })
    // The deep copy is necessary: a plain reference would be compared with itself below and would
    // match even if an operation had changed something.
    const snapshot = structuredClone(t.state.seekerJobs.applications)
    expect(await t.operate({ operateType: 0, operateBtn: 3, ids: [second] })).toEqual({ code: 500, msg: MSG.stale, data: null })
    // The stale id sits between two current ones, so a loop that wrote as it checked would already
    // have moved `first`. The snapshot must still match afterwards.
    expect(await t.operate({ operateType: 0, operateBtn: 3, ids: [first, second, third] })).toEqual({ code: 500, msg: MSG.stale, data: null })
    expect(t.state.seekerJobs.applications).toEqual(snapshot)
    expect(ids(await t.stage(0))).toEqual(expect.arrayContaining([first, third]))
  })

  const long = (n: number) => '字'.repeat(n)
  // Each row overrides part of an otherwise valid request for application 7101, so the message can
  // be traced to that change. The leaving rows switch to 7125, who is on the job, and the length
  // rows go one character over limits of 300 and 30.
  it.each([
    ['a company of someone else', { companyId: 22 }, MSG.noCompany],
    ['the left tab', { operateType: 5 }, MSG.leftNoOperation],
    ['a button the stage has not', { operateType: 0, operateBtn: 1 }, '参数错误'],
    ['a transfer button', { operateBtn: 4 }, '参数错误'],
    ['no ids', { ids: [] }, MSG.noIds],
    ['an id that is not digits', { ids: ['7101/x'] }, '参数错误'],
    ['the same id twice', { ids: [7101, 7101] }, '参数错误'],
    ['an id of another company', { ids: [7143] }, MSG.stale],
    ['no time', { operateTime: '' }, MSG.noTime],
    ['a time without the hour', { operateTime: '2026-12-28' }, MSG.badTime],
    ['a day that does not exist', { operateTime: '2026-2-30 09:00' }, MSG.badTime],
    ['a remark of 301 characters', { remark: long(301) }, MSG.remarkTooLong],
    ['a place of 31 characters', { address: long(31) }, MSG.addressTooLong],
    ['a fee of 31 characters', { fee: '1'.repeat(31) }, MSG.feeTooLong],
    ['notes of 31 characters', { desc: long(31) }, MSG.descTooLong],
    ['a leaving without a reason', { operateType: 4, ids: [7125], leaveStatus: '' }, MSG.noReason],
    ['a leaving after today', { operateType: 4, ids: [7125], operateTime: '2026-12-27 09:00' }, MSG.leaveAfterToday],
  ])('refuses %s', async (_case, over, msg) => {
    const t = standin()
    const snapshot = structuredClone(t.state.seekerJobs.applications)
    expect(await t.operate({ operateType: 0, operateBtn: 3, ids: [7101], ...over })).toEqual({ code: 500, msg, data: null })
    expect(t.state.seekerJobs.applications).toEqual(snapshot)
  })

  // The counterpart of the refusals at 301 and 31: the limits themselves are allowed. The fee is
  // 30 digits long, so it is judged by its length and not by its amount.
  it('takes a remark of exactly 300 characters and places of exactly 30', async () => {
    const t = standin()
    expect((await t.operate({ operateType: 1, operateBtn: 3, ids: [7109], remark: '字'.repeat(300), address: '字'.repeat(30), fee: '9'.repeat(30), desc: '字'.repeat(30) })).data).toBe(true)
  })

  it.each([
    ['a job seeker', seeker.token, MSG.hrOnly],
    ['a user without client companies', other.token, MSG.noCompany],
  ])('refuses %s', async (_case, token, msg) => {
    // The request is sent through `t.api` because `operate()` is bound to the HR user's token. The
    // body is the same kind the HR user may send, so the account alone decides the refusal.
    const t = standin()
    const body = { companyId: 11, operateType: 0, operateBtn: 3, ids: [7101], operateTime: '2026-12-28 09:00' }
    expect(await t.api('POST', '/user/job/operate', { token, body })).toEqual({ code: 500, msg, data: null })
  })
})

describe('transfers', () => {
  it('offers the firm\'s other open jobs, the HR user\'s own first, and moves the application there', async () => {
    const t = standin()
    const id = (await t.seeker.get<number>('/user/job/apply/191')).data
    // Here the path takes the id of the current job, 191. The transfer itself, further down, takes
    // the application id followed by the target job id.
    const options = (await t.hr.get<TransferOptions>('/user/job/transfer/191')).data
    expect(options.hrs[0]).toEqual({ nickName: '周丽娟' })
    // The two arrays run in parallel: `jobs[i]` holds the jobs of `hrs[i]`, so they must have
    // equal length and be reordered together.
    expect(options.jobs).toHaveLength(options.hrs.length)
    const offered = options.jobs.flat()
    expect(offered.map((j) => j.id)).not.toContain(191)
    expect(offered.find((j) => j.id === 12)).toEqual({ id: 12, jobName: '线束组装工', companyName: '苏州正和汽车零部件有限公司', payAmount: 19, payUnit: '1' })
    expect(await t.hr.get(`/user/job/transfer/${id}/85`)).toEqual({ code: 200, msg: '操作成功', data: true })
    // The application keeps its id while its job changes from 191 to 85, and it stands at status
    // `'0'`. It still appears in company 11's first stage.
    expect((await t.seeker.get<UserJob>(`/user/job/detail/${id}`)).data).toMatchObject({ jobId: 85, jobName: '注塑技工', status: '0' })
    expect(ids(await t.stage(0))).toContain(id)
  })

  // Paths read as application id, then target job id. The rows differ in what blocks the move: the
  // target job, the person's stage, the owner of the application, or an existing application for
  // the target.
  it.each([
    ['a job that is not offered', '7101/39', MSG.transferJob],
    ['the job it is already for', '7101/191', MSG.transferJob],
    ['a person on the job', '7125/85', MSG.transferStage],
    ['an application of another firm', '8001/85', MSG.noUserJob],
    ['a job the person already applied for', '8002/12', MSG.transferTaken],
  ])('refuses %s', async (_case, path, msg) => {
    const t = standin()
    expect(await t.hr.get(`/user/job/transfer/${path}`)).toEqual({ code: 500, msg, data: null })
  })
})

describe('the roster', () => {
  it.each([
    ['a name', (_t: ReturnType<typeof standin>, r: HrUserJob) => r.userName.slice(0, 2)],
    ['a part of the phone number', (t: ReturnType<typeof standin>, r: HrUserJob) => t.state.hrDesk.people.get(Number(r.userId))!.phone.slice(-6)],
  ])('finds staff by %s', async (_kind, keyOf) => {
    const t = standin()
    const [first] = await t.roster()
    // The key is taken from a real row, so at least one match is certain. The check for fewer rows
    // than the full roster then catches a search key that is ignored.
    const key = keyOf(t, first)
    const found = await t.roster({ searchKey: key })
    expect(ids(found)).toContain(first.id)
    expect(found.length).toBeLessThan((await t.roster()).length)
    expect((await t.hr.post<InOutCounts>('/user/job/static/in-out', { companyId: 11, searchKey: key })).data.in).toBe(found.length)
  })

  it('filters by entry date and by leave date, the day padded or not', async () => {
    const t = standin()
    const [first] = await t.roster()
    // Converting the parts to numbers drops leading zeros, so `2026-03-05` is sent as `2026-3-5`
    // and must still match the padded date in the rows.
    const [y, m, d] = first.entryTime.split('-').map(Number)
    const onThatDay = await t.roster({ entryDate: `${y}-${m}-${d}` })
    // Needed because `every` is true for an empty list: without it, a filter that found nobody
    // would pass the next check.
    expect(onThatDay.length).toBeGreaterThan(0)
    expect(onThatDay.every((r) => r.entryTime === first.entryTime)).toBe(true)
    const [gone] = await t.roster({ status: null, statusArr: ['3', '4'] })
    expect(ids(await t.roster({ status: null, statusArr: ['3', '4'], leaveTime: gone.leaveTimeLabel }))).toContain(gone.id)
  })
})

describe('staff résumés', () => {
  it('gives the work history of a person placed through the firm', async () => {
    const resume = (await standin().hr.get<StaffResume>('/user/job/resume/10001')).data
    expect(resume).toMatchObject({ userId: 10001, nameCn: '李志强', phone: '13826401357', sexLabel: '男', qualificationLabel: '高中' })
    // Current jobs come before the one that ended, and the leave label is empty exactly where the
    // person is still on the job. Two current jobs at once are accepted.
    expect(resume.jobs.map((j) => [j.companyName, j.statusLabel, j.leaveTimeLabel === ''])).toEqual([
      ['苏州正和汽车零部件有限公司', '在职', true],
      ['无锡佳通服饰有限公司', '在职', true],
      ['广州富源汽车零部件有限公司', '已离职', false],
    ])
  })

  it.each([
    ['a person who never applied to the firm', '10002', MSG.noPerson],
    ['an id that is not digits', '10001x', '参数错误'],
  ])('refuses %s', async (_case, userId, msg) => {
    expect(await standin().hr.get(`/user/job/resume/${userId}`)).toEqual({ code: 500, msg, data: null })
  })
})

describe('saved remark phrases', () => {
  const phrases = async (t: ReturnType<typeof standin>) => (await t.hr.get<FixedDesc[]>('/hr/fixed-desc')).data

  it('creates, rewrites, uses and deletes the HR user\'s own phrases', async () => {
    const t = standin()
    expect(ids(await phrases(t))).toEqual([601, 602, 603, 604])
    // The surrounding spaces are sent on purpose: the phrase must be stored trimmed. A new phrase
    // goes to the end of the list, which is why it is read with `at(-1)`.
    expect((await t.hr.post('/hr/fixed-desc', { content: '  请穿工装  ', id: null })).data).toBe(true)
    const created = (await phrases(t)).at(-1)!
    expect(created.content).toBe('请穿工装')
    expect((await t.hr.post('/hr/fixed-desc/update', { content: '请穿劳保鞋', id: created.id })).data).toBe(true)
    // Using a phrase moves it to the front, ahead of 601, and the others keep their order. After
    // 602 is deleted, the list is therefore the new phrase, then 601, 603 and 604.
    expect((await t.hr.post(`/hr/fixed-desc/use/${created.id}`)).data).toBe(true)
    expect((await phrases(t))[0]).toEqual({ id: created.id, content: '请穿劳保鞋' })
    expect((await t.hr.post('/hr/fixed-desc/del/602')).data).toBe(true)
    expect(ids(await phrases(t))).toEqual([created.id, 601, 603, 604])
    expect((await t.other.get<FixedDesc[]>('/hr/fixed-desc')).data).toEqual([])
  })

  it.each([
    ['a blank phrase', '/hr/fixed-desc', { content: '   ', id: null }, MSG.phraseEmpty],
    ['a phrase of 301 characters', '/hr/fixed-desc', { content: '字'.repeat(301), id: null }, MSG.phraseTooLong],
    ['an update without an id', '/hr/fixed-desc/update', { content: '改', id: null }, MSG.phraseMissing],
    ['an unknown phrase', '/hr/fixed-desc/del/999', {}, MSG.phraseMissing],
  ])('refuses %s', async (_case, path, body, msg) => {
    expect(await standin().hr.post(path, body)).toEqual({ code: 500, msg, data: null })
  })

  // Someone else's phrase gets the same answer as an unknown id, so the reply does not reveal that
  // 601 exists. The owner's list is read afterwards to show that neither call changed it.
  it('keeps one HR user\'s phrases from another', async () => {
    const t = standin()
    expect(await t.other.post('/hr/fixed-desc/del/601')).toEqual({ code: 500, msg: MSG.phraseMissing, data: null })
    expect(await t.other.post('/hr/fixed-desc/update', { content: '改', id: 601 })).toEqual({ code: 500, msg: MSG.phraseMissing, data: null })
    expect(ids(await phrases(t))).toEqual([601, 602, 603, 604])
  })
})

describe('the long roster', () => {
  it('"long-roster" gives company 11 200 staff on the job, each once, and a later reset puts the seed back', async () => {
    const t = standin()
    // Read before the reset, so that the comparison below can show the scenario enlarges company
    // 11 alone and leaves the other three rosters as they were.
    const others = await Promise.all([26, 6, 7].map((companyId) => t.roster({ companyId })))
    await t.control('POST', '/reset', { scenario: 'long-roster' })
    const staff = await t.roster()
    // The set drops repeated ids, so a size of 200 next to a length of 200 proves there are no
    // duplicates.
    expect([staff.length, new Set(ids(staff)).size]).toEqual([200, 200])
    expect((await t.hr.post<InOutCounts>('/user/job/static/in-out', { companyId: 11 })).data).toEqual({ in: 200, out: 6 })
    expect(staff.every((r) => r.userName !== '' && r.entryTime !== '')).toBe(true)
    expect(await Promise.all([26, 6, 7].map((companyId) => t.roster({ companyId })))).toEqual(others)
    await t.control('POST', '/reset', { scenario: 'journey' })
    expect(await t.roster()).toHaveLength(12)
  })
})

describe('controls', () => {
  it('moves an application to a stage by id, and lists where each stands', async () => {
    const t = standin()
    // Controls answer with an HTTP status and a plain body, not with the `code`, `msg` and `data`
    // envelope of the app's endpoints. The move may skip stages.
    expect(await t.control('POST', '/hr/move', { id: 7101, stage: 'wait-entry' })).toEqual({ status: 200, body: { ok: true, id: 7101, stage: 'wait-entry' } })
    expect(ids(await t.stage(3))).toContain(7101)
    const rows = (await t.control<Array<{ id: number; stage: string }>>('GET', '/hr/pipeline?companyId=11')).body
    expect(rows.find((r) => r.id === 7101)?.stage).toBe('wait-entry')
    // 7143 belongs to another company, so finding it here would mean that the `companyId` filter
    // was not applied.
    expect(rows.every((r) => r.id !== 7143)).toBe(true)
  })

  // An unknown stage name or a missing id makes the request itself invalid and gives 400. The last
  // row is well formed but names an application that does not exist, which gives 404.
  it.each([
    [{ id: 7101, stage: 'nowhere' }, 400],
    [{ stage: 'apply' }, 400],
    [{ id: 1, stage: 'apply' }, 404],
  ])('answers %j with HTTP %i', async (body, status) => {
    expect((await standin().control('POST', '/hr/move', body)).status).toBe(status)
  })
})
