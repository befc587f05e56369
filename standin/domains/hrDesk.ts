/**
 * The HR workbench: client companies with their counts, the pipeline and the roster of a company, the
 * operations that move people through it, transfers to another job, the staff résumé and the saved
 * remark phrases. Applications are the job seekers' own records, so what an HR user does here is what
 * the job seeker then sees in my applications and the application detail.
 */
import type { FixedDesc, HrCompany, HrUserJob, InOutCounts, InterviewStats, StaffResume, TransferJob, TransferOptions, WorkExperience } from '../../src/net/types/hr.ts'
import type { ApplicationRecord, HrStep, StepNote } from '../books/seekerJobsBook.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import { textOrNull } from '../http/fields.ts'
import { originOf, type DomainContext, type StandinContext } from '../http/types.ts'
import { dateTimeText } from '../lib/chinaTime.ts'
import type { SeedPerson, SeedStage } from '../seed/hrDesk.ts'
import type { StandinJob } from '../seed/jobs.ts'
import type { StandinState, UserRecord } from '../state.ts'
import { waitingAdvancesAt } from './advanceHr.ts'
import { LEAVE_LABELS, STAGE_LABELS } from './seekerJobs.ts'

/**
 * Refusal texts sent as the message of a code 500 reply. The limits of 300 and 30 quoted here
 * repeat REMARK_MAX and FIELD_MAX below, so a limit has to change in both places.
 */
export const HR_DESK_MSG = {
  hrOnly: '仅人事账号可操作',
  noCompany: '无权操作该企业',
  noIds: '请选择要操作的人员',
  stale: '所选人员状态已变化，请刷新后重试',
  leftNoOperation: '离职人员无需操作',
  noTime: '请选择时间',
  badTime: '时间格式不正确',
  remarkTooLong: '备注不能超过300个字',
  addressTooLong: '地点不能超过30个字',
  feeTooLong: '费用不能超过30个字',
  descTooLong: '说明不能超过30个字',
  noReason: '请选择离职原因',
  leaveBeforeEntry: '离职日期不能早于入职日期',
  leaveAfterToday: '离职日期不能晚于今天',
  noUserJob: '记录不存在',
  transferStage: '当前状态无法转岗',
  transferJob: '该职位不可转岗',
  transferTaken: '该人员已报名该职位',
  noPerson: '无权查看该人员',
  phraseEmpty: '请输入固定话术',
  phraseTooLong: '固定话术不能超过300个字',
  phraseMissing: '话术不存在',
} as const

const DAY_MS = 24 * 3600_000
/**
 * China time is UTC+8 all year, with no daylight saving, so one fixed shift is enough for the day
 * arithmetic below.
 */
const OFFSET_MS = 8 * 3600_000
/**
 * Also the limit for saved phrases, so a phrase that was accepted is not too long to be used as a
 * remark.
 */
const REMARK_MAX = 300
const FIELD_MAX = 30

/** The pipeline stage of an application as the HR user sees it: the `operateType` made on it, 5 left; null for none. */
export function stageOf(app: ApplicationRecord): number | null {
  // Status "0" covers two stages that interviewStatus tells apart: "9" is 0, no interview arranged
  // yet, and "0" is 1, waiting for it. Another value gives null, so the application drops out of
  // the stage counts.
  if (app.status === '0') return app.interviewStatus === '0' ? 1 : app.interviewStatus === '9' ? 0 : null
  // Passing the check leaves status at "1"; checkStatus alone moves the application from stage 2
  // to stage 3.
  if (app.status === '1') return app.checkStatus === '1' ? 3 : 2
  if (app.status === '2') return 4
  if (app.status === '3' || app.status === '4') return 5
  // An ended application (status "5") lands here. Null equals no operateType, so the operate route
  // refuses it as stale.
  return null
}

/** Labels of a no-show (1) or a rejection (2) per stage. */
const END_LABELS: Record<number, Partial<Record<number, string>>> = {
  0: { 2: '简历不合适' },
  1: { 1: '面试未到场', 2: '面试未通过' },
  2: { 1: '未体检', 2: '体检未通过' },
  3: { 1: '未入职' },
}

/**
 * Adding the offset before dividing makes the day change at midnight in China. 16:00 UTC on 1
 * January 1970 plus 8 hours is exactly 24 hours, so it is already day 1.
 */
const chinaDay = (ms: number) => Math.floor((ms + OFFSET_MS) / DAY_MS)
const dayText = (ms: number | null) => (ms === null ? '' : dateTimeText(ms).slice(0, 10))
/**
 * Spreading counts code points, so an emoji outside the basic plane counts as one character where
 * `length` would count two.
 */
const chars = (text: string) => [...text].length

/** A calendar day "2026-12-1", "2026-12-01" or "2026/12/01" as a China day number; null for anything else. */
export function dayOfText(value: unknown): number | null {
  const match = typeof value === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value.trim()) : null
  if (!match) return null
  const [y, m, d] = match.slice(1).map(Number)
  // Date.UTC rolls impossible dates over instead of failing: 2026-02-30 becomes 2 March. Comparing
  // month and day with the input afterwards turns such a date into null.
  const t = Date.UTC(y, m - 1, d)
  const back = new Date(t)
  // The quotient of a UTC midnight is the same number chinaDay gives for a moment within that
  // calendar day in China, so the two can be compared directly.
  return back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? Math.floor(t / DAY_MS) : null
}

/** "2026-12-28 09:00" (the day padded or not) as epoch ms of that China time; null for anything else. */
export function operateTimeOf(value: unknown): number | null {
  // Hour and minute need two digits each, so "9:00" is refused even though the day before it may
  // be unpadded.
  const match = typeof value === 'string' ? /^(\S+) (\d{2}):(\d{2})$/.exec(value.trim()) : null
  if (!match) return null
  const day = dayOfText(match[1])
  const [h, min] = [Number(match[2]), Number(match[3])]
  if (day === null || h > 23 || min > 59) return null
  // The day number stands for a UTC midnight, and China's midnight comes 8 hours earlier. For
  // 09:00 that is -8 h + 9 h, which gives 01:00 UTC on the same date.
  return day * DAY_MS - OFFSET_MS + (h * 60 + min) * 60_000
}

/** A catalogue job by id. */
const jobOf = (state: StandinState, id: number): StandinJob | undefined => state.jobs.jobs.find((j) => j.id === id)

/**
 * Reads an id from a path or a body: one to nine digits, so at most 999999999. A sign, a decimal
 * point or a tenth digit gives null, which the callers turn into a refusal or treat as no match.
 */
const digits = (value: unknown): number | null => {
  const text = textOrNull(value)
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** Texts of a list, as the server compares them. */
const textList = (value: unknown): string[] | null => (Array.isArray(value) && value.length > 0 ? value.map(String) : null)

/**
 * Puts the HR routes on `api` and two test controls on `controls`. Both work directly on the
 * application records of `state.seekerJobs`, so a move made through one shows in the other at
 * once, and the helpers below are closures over that same state.
 */
export function register({ api, controls, state }: DomainContext): void {
  const book = state.seekerJobs
  const desk = state.hrDesk

  /** The caller when it is an HR user (any type but the job seeker's). */
  const hrOf = (c: StandinContext): UserRecord | null => {
    const me = requireUser(c)
    return me.user.userType === '00' ? null : me
  }
  const companiesOf = (me: UserRecord) => desk.companiesOf(me.user.userId)
  // An application stores no company of its own; it follows from the job. Changing jobId therefore
  // also changes whose pipeline the application is in.
  const companyOfApp = (app: ApplicationRecord): number | null => jobOf(state, app.jobId)?.company.id ?? null
  /** The caller's client company named by `value`, or null. */
  const myCompany = (me: UserRecord, value: unknown): number | null => {
    const id = digits(value)
    // An unreadable id and a company of somebody else both give null, so the caller gets the same
    // refusal for either.
    return id !== null && companiesOf(me).includes(id) ? id : null
  }
  const appsOfCompany = (companyId: number) => book.applications.filter((a) => companyOfApp(a) === companyId)

  const personOf = (userId: number): SeedPerson | null => desk.people.get(userId) ?? null
  // For the name the seeded person wins over the account's nickname; for the avatar below it is
  // the other way round and the account comes first.
  const nameOf = (userId: number) => personOf(userId)?.name ?? state.users.get(userId)?.user.nickName ?? ''
  const avatarOf = (userId: number, origin: string) => {
    const path = state.users.get(userId)?.user.avatar ?? personOf(userId)?.avatar ?? ''
    // A path from the root gets the origin of the current request in front; other values, the
    // empty text included, pass unchanged.
    return path.startsWith('/') ? origin + path : path
  }
  // Counts the first and the last day: entry on the 1st and leaving on the 3rd gives 3 - 1 + 1 =
  // 3. Without a leave date it counts up to today, and an entry date still ahead is raised to 1.
  const entryDays = (app: ApplicationRecord) =>
    app.entryAt === null ? 0 : Math.max(1, chinaDay(app.leaveAt ?? state.now()) - chinaDay(app.entryAt) + 1)
  // Counts the person's entries over the whole book, not just at the caller's companies, and
  // includes jobs already left.
  const entryTimes = (userId: number) => book.applications.filter((a) => a.userId === userId && a.entryAt !== null && ['2', '3', '4'].includes(a.status)).length

  // Builds a list row afresh for each request. City, education, sex and age come from the seeded
  // person alone and stay empty for a user without one; the leave label needs both a reason and a
  // leave time.
  const hrView = (app: ApplicationRecord, origin: string): HrUserJob => {
    const person = personOf(app.userId)
    const job = jobOf(state, app.jobId)
    return {
      id: app.id,
      userId: app.userId,
      jobId: app.jobId,
      userName: nameOf(app.userId),
      avatarUrl: avatarOf(app.userId, origin),
      entryTimes: entryTimes(app.userId),
      jobName: job?.jobName ?? '',
      cityLabel: person?.city ?? '',
      qualificationLabel: person?.qualification ?? '',
      sexLabel: person?.sex ?? '',
      ageLabel: person ? `${person.age}岁` : '',
      createTimeLabel: dateTimeText(app.appliedAt).slice(0, 16),
      entryTime: dayText(app.entryAt),
      entryDays: entryDays(app),
      entryTimeLabel: dayText(app.entryAt),
      leaveTimeLabel: dayText(app.leaveAt),
      leaveStatusLabel: app.leaveStatus && app.leaveAt !== null ? (LEAVE_LABELS[app.leaveStatus] ?? '') : '',
    }
  }

  /** The applications of a query (`UserJobQuery`) of the caller's company, or null for a company not the caller's. */
  const matching = (me: UserRecord, body: Record<string, unknown>, options: { ignoreStatus?: boolean } = {}): ApplicationRecord[] | null => {
    const companyId = myCompany(me, body.companyId)
    if (companyId === null) return null
    // A non-empty statusArr takes precedence over the single status; an empty array counts as not
    // given.
    const statuses = textList(body.statusArr)
    const status = textOrNull(body.status)
    const interviewStatus = textOrNull(body.interviewStatus)
    const checkStatus = textOrNull(body.checkStatus)
    // A date that cannot be read becomes null and then does not narrow the result, rather than
    // being refused.
    const entryDay = dayOfText(body.entryDate)
    const leaveDay = dayOfText(body.leaveTime)
    const key = textOrNull(body.searchKey)
    return appsOfCompany(companyId).filter((app) => {
      // With ignoreStatus the three status filters are skipped while the dates and the search key
      // still apply.
      if (!options.ignoreStatus) {
        if (statuses ? !statuses.includes(app.status) : status !== null && app.status !== status) return false
        if (interviewStatus !== null && app.interviewStatus !== interviewStatus) return false
        if (checkStatus !== null && app.checkStatus !== checkStatus) return false
      }
      // Days are compared, not moments, so the hour of entry does not matter. An application
      // without an entry date fails such a filter.
      if (entryDay !== null && (app.entryAt === null || chinaDay(app.entryAt) !== entryDay)) return false
      if (leaveDay !== null && (app.leaveAt === null || chinaDay(app.leaveAt) !== leaveDay)) return false
      // The key may be part of the name or of the phone number. For a user without a seeded person
      // the account's userName is searched as the number.
      if (key !== null && !nameOf(app.userId).includes(key) && !(personOf(app.userId)?.phone ?? state.users.get(app.userId)?.user.userName ?? '').includes(key)) return false
      return true
    })
  }

  const stageCounts = (companyId: number): InterviewStats => {
    const counts: InterviewStats = { apply: 0, 'wait-interview': 0, check: 0, 'wait-entry': 0 }
    // The order matters: the index of a key is the stage number from stageOf, so stage 2 is
    // counted under "check". Stages 4 and 5 have no key and are skipped.
    const keys = ['apply', 'wait-interview', 'check', 'wait-entry'] as const
    for (const app of appsOfCompany(companyId)) {
      const stage = stageOf(app)
      if (stage !== null && stage < 4) counts[keys[stage]]++
    }
    return counts
  }

  api.get('/company/hr/list/:type', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    // The type picks what is counted per company: "0" applications in stages 0 to 3, "2" people
    // now employed, "3" the figure from waitingAdvancesAt.
    const type = c.req.param('type') ?? ''
    if (!['0', '2', '3'].includes(type)) return c.json(refuse(500, BAD_PARAMS_MSG))
    const companies: HrCompany[] = companiesOf(me).flatMap((id) => {
      // The company's name is taken from its first job in the catalogue, so a company without a
      // job there is left out of the list.
      const job = state.jobs.jobs.find((j) => j.company.id === id)
      if (!job) return []
      const apps = appsOfCompany(id)
      // The fallback 9 keeps ended applications out: their stage is null, and JavaScript would
      // treat null < 4 as true.
      const count = type === '0' ? apps.filter((a) => (stageOf(a) ?? 9) < 4).length : type === '2' ? apps.filter((a) => stageOf(a) === 4).length : waitingAdvancesAt(state, id)
      return [{ id, name: job.company.companyName, count }]
    })
    return c.json(ok(companies))
  })

  api.get('/company/hr/interview/static/:companyId', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const companyId = myCompany(me, c.req.param('companyId'))
    if (companyId === null) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    return c.json(ok(stageCounts(companyId)))
  })

  api.post('/user/job/list', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    // A body that is no JSON object is replaced by an empty one, which names no company and so
    // ends in the noCompany refusal.
    const body = (await readJsonObject(c)) ?? {}
    const apps = matching(me, body)
    if (!apps) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    // Newest first: by leaving, entry or application, whichever the rows have.
    const order = (a: ApplicationRecord) => a.leaveAt ?? a.entryAt ?? a.appliedAt
    const origin = originOf(c)
    // `matching` returns a new array from filter, so sorting in place leaves the book's own order
    // alone. Equal times are settled by the higher id first.
    const list = apps.sort((a, b) => order(b) - order(a) || b.id - a.id).map((a) => hrView(a, origin))
    return c.json(ok({ list }))
  })

  api.post('/user/job/static/in-out', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    // The status filters are dropped because this reply counts both sides; a query for employed
    // people would otherwise report nobody as having left.
    const apps = matching(me, (await readJsonObject(c)) ?? {}, { ignoreStatus: true })
    if (!apps) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    const counts: InOutCounts = { in: apps.filter((a) => a.status === '2').length, out: apps.filter((a) => a.status === '3' || a.status === '4').length }
    return c.json(ok(counts))
  })

  // Moves a batch of people one step on or ends their applications. Everything is checked before
  // the first write, so a refusal leaves the whole batch unchanged.
  api.post('/user/job/operate', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const body = (await readJsonObject(c)) ?? {}
    const companyId = myCompany(me, body.companyId)
    if (companyId === null) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    const type = typeof body.operateType === 'number' ? body.operateType : digits(body.operateType)
    const btn = typeof body.operateBtn === 'number' ? body.operateBtn : digits(body.operateBtn)
    if (type === 5) return c.json(refuse(500, HR_DESK_MSG.leftNoOperation))
    // Button 3 passes a person on and is open to stages 0 to 4. Buttons 1 and 2 end the
    // application and work only where END_LABELS has an entry: stage 0 with button 1 has none and
    // is refused, as is either button at stage 4.
    const passes = btn === 3 && type !== null && type >= 0 && type <= 4
    const endLabel = type !== null && btn !== null ? END_LABELS[type]?.[btn] : undefined
    if (!passes && !endLabel) return c.json(refuse(500, BAD_PARAMS_MSG))
    const rawIds = Array.isArray(body.ids) ? body.ids.map(digits) : []
    if (rawIds.length === 0) return c.json(refuse(500, HR_DESK_MSG.noIds))
    const ids = rawIds.filter((id): id is number => id !== null)
    // An unreadable id has become null and was filtered out, so a shorter list reveals it; a
    // smaller set reveals a duplicate. Either refuses the whole request instead of handling part
    // of it.
    if (ids.length !== rawIds.length || new Set(ids).size !== ids.length) return c.json(refuse(500, BAD_PARAMS_MSG))

    const texts: Record<'remark' | 'address' | 'fee' | 'desc', string | null> = {
      remark: textOrNull(body.remark),
      address: textOrNull(body.address),
      fee: textOrNull(body.fee),
      desc: textOrNull(body.desc),
    }
    if (texts.remark !== null && chars(texts.remark) > REMARK_MAX) return c.json(refuse(500, HR_DESK_MSG.remarkTooLong))
    const tooLong = { address: HR_DESK_MSG.addressTooLong, fee: HR_DESK_MSG.feeTooLong, desc: HR_DESK_MSG.descTooLong } as const
    for (const field of ['address', 'fee', 'desc'] as const) {
      const value = texts[field]
      if (value !== null && chars(value) > FIELD_MAX) return c.json(refuse(500, tooLong[field]))
    }

    const apps = ids.map((id) => book.applications.find((a) => a.id === id))
    // Each person must still be at the stage the caller saw. Repeating a request is refused here,
    // because the first one already moved them on. Unknown ids and applications of other companies
    // get the same answer, and the cast below relies on this check.
    if (apps.some((a) => !a || companyOfApp(a) !== companyId || stageOf(a) !== type)) return c.json(refuse(500, HR_DESK_MSG.stale))
    const chosen = apps as ApplicationRecord[]

    const now = state.now()
    // Stays null when applications are ended, as that needs no time; only passing on demands a
    // readable one.
    let at: number | null = null
    if (passes) {
      if (textOrNull(body.operateTime) === null) return c.json(refuse(500, HR_DESK_MSG.noTime))
      at = operateTimeOf(body.operateTime)
      if (at === null) return c.json(refuse(500, HR_DESK_MSG.badTime))
    }
    const leaveStatus = textOrNull(body.leaveStatus)
    if (passes && type === 4) {
      if (leaveStatus === null || !LEAVE_LABELS[leaveStatus]) return c.json(refuse(500, HR_DESK_MSG.noReason))
      // One leave date serves the whole batch, so it has to suit the person who entered last: with
      // entries on the 3rd and the 10th, leaving on the 5th is refused for both.
      const latestEntry = Math.max(...chosen.map((a) => chinaDay(a.entryAt ?? 0)))
      if (chinaDay(at!) < latestEntry) return c.json(refuse(500, HR_DESK_MSG.leaveBeforeEntry))
      // Because days are compared, a later hour of today is still accepted.
      if (chinaDay(at!) > chinaDay(now)) return c.json(refuse(500, HR_DESK_MSG.leaveAfterToday))
    }

    const note: StepNote = { ...texts }
    // Each application gets its own copy of the note, so a later change to one person's note
    // cannot reach the others in the batch. Notes of other steps stay; one for the same step is
    // replaced.
    const write = (app: ApplicationRecord, step: HrStep) => (app.notes = { ...app.notes, [step]: { ...note } })
    for (const app of chosen) {
      if (!passes) {
        // Status "5" takes the application out of the stages; the stage it ended at and the label
        // are kept in `ended`, since they can no longer be worked out from the status.
        app.status = '5'
        app.ended = { at: now, stage: type!, label: endLabel! }
        write(app, 'end')
      } else if (type === 0) {
        // In each passing branch `at` is the time of what comes next, here the interview, and the
        // fields set make stageOf return the next number.
        app.interviewStatus = '0'
        app.interviewAt = at
        write(app, 'interview')
      } else if (type === 1) {
        // Two times are kept: passedAt is the moment of this operation, checkAt the appointment
        // the HR user entered.
        Object.assign(app, { status: '1', interviewStatus: '1', checkStatus: '0', passedAt: now, checkAt: at })
        write(app, 'check')
      } else if (type === 2) {
        // Status stays "1"; checkStatus "1" is what lifts the application to stage 3.
        Object.assign(app, { checkStatus: '1', hireAt: at })
        write(app, 'hire')
      } else if (type === 3) {
        Object.assign(app, { status: '2', entryAt: at })
        write(app, 'entry')
      } else {
        Object.assign(app, { status: '3', leaveAt: at, leaveStatus })
        write(app, 'leave')
      }
    }
    return c.json(ok(true))
  })

  /** The jobs an application of `jobId` may move to: the open jobs of the caller's companies, by HR user. */
  const transferOptions = (me: UserRecord, jobId: number): Array<{ nickName: string; jobs: StandinJob[] }> => {
    const mine = companiesOf(me)
    // Leaves out the current job and keeps jobs of the caller's own companies with status "2" or
    // "3".
    const open = state.jobs.jobs.filter((j) => j.id !== jobId && mine.includes(j.company.id) && (j.status === '2' || j.status === '3'))
    const groups: Array<{ nickName: string; jobs: StandinJob[] }> = []
    const myUnion = me.user.sysUnionId
    // The caller's own jobs come first, so the caller's group is first whenever it exists. Within
    // each half the catalogue order is kept.
    const sorted = [...open.filter((j) => j.appHr?.unionId === myUnion), ...open.filter((j) => j.appHr?.unionId !== myUnion)]
    for (const job of sorted) {
      // A job without an HR user, or with an empty nickname, goes under the general name 招聘专员.
      const nickName = job.appHr?.unionId === myUnion ? me.user.nickName : job.appHr?.nickName || '招聘专员'
      let group = groups.find((g) => g.nickName === nickName)
      if (!group) groups.push((group = { nickName, jobs: [] }))
      group.jobs.push(job)
    }
    return groups
  }
  const transferJob = (job: StandinJob): TransferJob => {
    const hourly = job.jobAttribute === '1'
    // Takes the upper end of the range: "18~20" gives 20. Without a "~" the result is NaN, and the
    // job falls back to `salary` with unit "3".
    const hourlyPay = Number(job.salaryShow.split('~')[1])
    return {
      id: job.id,
      jobName: job.jobName,
      companyName: job.companyName,
      payAmount: hourly && Number.isFinite(hourlyPay) ? hourlyPay : job.salary,
      payUnit: hourly && Number.isFinite(hourlyPay) ? '1' : '3',
    }
  }

  api.get('/user/job/transfer/:jobId', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const jobId = digits(c.req.param('jobId'))
    const job = jobId === null ? undefined : jobOf(state, jobId)
    if (!job || !companiesOf(me).includes(job.company.id)) return c.json(refuse(500, HR_DESK_MSG.transferJob))
    const groups = transferOptions(me, job.id)
    // The two lists run in parallel: jobs[i] holds the jobs of hrs[i], so both must be built from
    // the same groups in the same order.
    const options: TransferOptions = { hrs: groups.map((g) => ({ nickName: g.nickName })), jobs: groups.map((g) => g.jobs.map(transferJob)) }
    return c.json(ok(options))
  })

  api.get('/user/job/transfer/:id/:newJobId', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const id = digits(c.req.param('id'))
    const app = id === null ? undefined : book.applications.find((a) => a.id === id)
    const companyId = app ? companyOfApp(app) : null
    if (!app || companyId === null || !companiesOf(me).includes(companyId)) return c.json(refuse(500, HR_DESK_MSG.noUserJob))
    const stage = stageOf(app)
    // Only people still in the pipeline can move; those employed, gone or with an ended
    // application are refused.
    if (stage === null || stage > 3) return c.json(refuse(500, HR_DESK_MSG.transferStage))
    const newJobId = digits(c.req.param('newJobId'))
    // The target is looked up among the very options the listing route offers, so a closed job,
    // the current job or one of a foreign company finds nothing here.
    const target = transferOptions(me, app.jobId).flatMap((g) => g.jobs).find((j) => j.id === newJobId)
    if (!target) return c.json(refuse(500, HR_DESK_MSG.transferJob))
    if (book.activeFor(app.userId, target.id)) return c.json(refuse(500, HR_DESK_MSG.transferTaken))
    // Only the job changes. Stage, appointments and notes stay, so the person continues at the
    // same point, in another company's pipeline if the new job belongs to one.
    app.jobId = target.id
    return c.json(ok(true))
  })

  api.get('/user/job/resume/:userId', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const userId = digits(c.req.param('userId'))
    if (userId === null) return c.json(refuse(500, BAD_PARAMS_MSG))
    const mine = companiesOf(me)
    const apps = book.applicationsOf(userId)
    // One application at a company of the caller, at any stage or ended, opens the résumé. The -1
    // stands in for an application whose job is not in the catalogue, so that it matches no
    // company.
    if (!apps.some((a) => mine.includes(companyOfApp(a) ?? -1))) return c.json(refuse(500, HR_DESK_MSG.noPerson))
    const person = personOf(userId)
    const origin = originOf(c)
    // The work history covers every company, not just the caller's. The filter yields a new array,
    // so the sort by latest entry does not reorder what applicationsOf returned.
    const jobs: WorkExperience[] = apps
      .filter((a) => a.entryAt !== null && ['2', '3', '4'].includes(a.status))
      .sort((a, b) => (b.entryAt ?? 0) - (a.entryAt ?? 0))
      .map((a) => ({
        companyName: jobOf(state, a.jobId)?.companyName ?? '',
        jobName: jobOf(state, a.jobId)?.jobName ?? '',
        statusLabel: STAGE_LABELS[a.status] ?? '',
        entryDays: entryDays(a),
        entryTimeLabel: dayText(a.entryAt),
        leaveTimeLabel: dayText(a.leaveAt),
        remark: a.notes.leave?.remark ?? a.notes.entry?.remark ?? '',
      }))
    const resume: StaffResume = {
      userId,
      nameCn: nameOf(userId),
      phone: person?.phone ?? state.users.get(userId)?.user.userName ?? '',
      photoUrl: person?.photoUrl ? origin + person.photoUrl : '',
      avatarUrl: avatarOf(userId, origin),
      sexLabel: person?.sex ?? '',
      age: person ? `${person.age}岁` : '',
      birthCity: person?.birthCity ?? '',
      qualificationLabel: person?.qualification ?? '',
      nation: person?.nation ?? '',
      jobs,
    }
    return c.json(ok(resume))
  })

  // Saved remark phrases: each HR user's own.
  const phraseText = (value: unknown): { text: string } | { refusal: string } => {
    // Returns either the text or a refusal, and the callers tell them apart with `'refusal' in`.
    // Adding and updating share it, so both keep to the same limit.
    const text = textOrNull(value)
    if (text === null) return { refusal: HR_DESK_MSG.phraseEmpty }
    return chars(text) > REMARK_MAX ? { refusal: HR_DESK_MSG.phraseTooLong } : { text }
  }

  api.get('/hr/fixed-desc', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const rows: FixedDesc[] = desk.fixedDescsOf(me.user.userId).map((d) => ({ id: d.id, content: d.content }))
    return c.json(ok(rows))
  })

  api.post('/hr/fixed-desc', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const content = phraseText((await readJsonObject(c))?.content)
    if ('refusal' in content) return c.json(refuse(500, content.refusal))
    desk.addFixedDesc(me.user.userId, content.text)
    return c.json(ok(true))
  })

  api.post('/hr/fixed-desc/update', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const body = (await readJsonObject(c)) ?? {}
    const id = digits(body.id)
    // The lookup takes the caller's id along with the phrase's, and a phrase it does not find is
    // refused before the new text is even checked.
    const record = id === null ? undefined : desk.ownFixedDesc(me.user.userId, id)
    if (!record) return c.json(refuse(500, HR_DESK_MSG.phraseMissing))
    const content = phraseText(body.content)
    if ('refusal' in content) return c.json(refuse(500, content.refusal))
    // The text is changed on the record itself, so the phrase keeps its id.
    record.content = content.text
    return c.json(ok(true))
  })

  api.post('/hr/fixed-desc/del/:id', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const id = digits(c.req.param('id'))
    const record = id === null ? undefined : desk.ownFixedDesc(me.user.userId, id)
    if (!record) return c.json(refuse(500, HR_DESK_MSG.phraseMissing))
    desk.removeFixedDesc(record)
    return c.json(ok(true))
  })

  api.post('/hr/fixed-desc/use/:id', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const id = digits(c.req.param('id'))
    const record = id === null ? undefined : desk.ownFixedDesc(me.user.userId, id)
    if (!record) return c.json(refuse(500, HR_DESK_MSG.phraseMissing))
    desk.useFixedDesc(record)
    return c.json(ok(true))
  })

  // Controls: where every application of the HR users' companies stands, and moving one, as another HR user would.
  const stageNames: readonly SeedStage[] = ['apply', 'wait-interview', 'check', 'wait-entry', 'in', 'left']

  controls.get('/hr/pipeline', (c) => {
    const companyId = digits(c.req.query('companyId'))
    // The companies of every HR user together, not of one caller, since a control request has no
    // signed-in user.
    const companies = new Set([...desk.companies.values()].flat())
    const rows = book.applications.flatMap((app) => {
      const company = companyOfApp(app)
      // A companyId that is missing or unreadable does not narrow the list; rows of all these
      // companies are returned.
      if (company === null || !companies.has(company) || (companyId !== null && company !== companyId)) return []
      const stage = stageOf(app)
      return [{ id: app.id, userId: app.userId, jobId: app.jobId, companyId: company, stage: stage === null ? null : stageNames[stage], status: app.status, interviewStatus: app.interviewStatus, checkStatus: app.checkStatus }]
    })
    return c.json(rows)
  })

  // Puts an application at a chosen stage from wherever it stands, forwards or backwards, without
  // the operate route's checks. Besides the stage it fills in or clears the times that go with it;
  // notes are not touched.
  controls.post('/hr/move', async (c) => {
    const body = await readJsonObject(c)
    // The cast is only for the compiler; an unknown or missing stage gives -1 and is refused below
    // with the accepted names.
    const stage = stageNames.indexOf(body?.stage as SeedStage)
    if (!body || typeof body.id !== 'number' || stage < 0) return c.json({ error: `want { id: number, stage: ${stageNames.join(' | ')} }` }, 400)
    const app = book.applications.find((a) => a.id === body.id)
    if (!app) return c.json({ error: 'no application with that id' }, 404)
    const now = state.now()
    // Keeps a time that is already set and otherwise makes one relative to now, where negative
    // days lie in the past.
    const at = (current: number | null, days: number) => current ?? now + days * DAY_MS
    // Clearing both marks lets an ended or withdrawn application be brought back into the
    // pipeline.
    app.ended = null
    app.withdrawnAt = null
    if (stage <= 1) {
      Object.assign(app, { status: '0', interviewStatus: stage === 0 ? '9' : '0', checkStatus: '9', interviewAt: stage === 0 ? null : at(app.interviewAt, 1) })
      // Going back to the start wipes the later times; an old entryAt would otherwise still show
      // as an entry date in the HR user's list.
      Object.assign(app, { passedAt: null, checkAt: null, hireAt: null, entryAt: null, leaveAt: null, leaveStatus: null })
    } else if (stage <= 3) {
      // The interview now lies behind, so a missing time is set to yesterday, while the check is
      // put a day ahead and, at stage 3, the hire date two days ahead.
      Object.assign(app, { status: '1', interviewStatus: '1', checkStatus: stage === 2 ? '0' : '1', interviewAt: at(app.interviewAt, -1) })
      Object.assign(app, { checkAt: at(app.checkAt, 1), hireAt: stage === 3 ? at(app.hireAt, 2) : null, entryAt: null, leaveAt: null, leaveStatus: null })
    } else {
      // A missing entry time becomes now. For "left" the leave time is also now, so such a person
      // counts one day of employment.
      Object.assign(app, { status: stage === 4 ? '2' : '3', interviewStatus: '1', checkStatus: '1', interviewAt: at(app.interviewAt, -3), entryAt: at(app.entryAt, 0) })
      Object.assign(app, { leaveAt: stage === 5 ? now : null, leaveStatus: stage === 5 ? '1' : null })
    }
    return c.json({ ok: true, id: app.id, stage: stageNames[stage] })
  })
}
