/**
 * A job seeker and one job: the job detail, the collection, the browsing history, the application check,
 * applying, the applications by stage with their detail and withdrawal, and real-name authentication
 * (POST "/user/auth"; GET "/notes/auth" is the account domain's).
 */
import type { JobBrowse, JobCollect, TimeAxisNode, UserJob } from '../../src/net/types/userJob.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import { textOrNull } from '../http/fields.ts'
import { originOf, type DomainContext, type StandinContext } from '../http/types.ts'
import { dateTimeText } from '../lib/chinaTime.ts'
import type { ApplicationRecord, HrStep } from '../books/seekerJobsBook.ts'
import type { StandinJob } from '../seed/jobs.ts'
import { chatUidOf, type StandinState, type UserRecord } from '../state.ts'
import { publicJob } from './jobs.ts'

/**
 * The handlers pass these texts to `refuse(500, …)` or as `msg` of `ok`, so a refusal shows in the
 * code of the reply body. `as const` keeps the texts as literal types and the object read-only to
 * the type checker.
 */
export const SEEKER_JOBS_MSG = {
  noJob: '职位不存在',
  paused: '该职位已暂停招聘',
  gone: '该职位已失效',
  applied: '您已报名该职位，请勿重复报名',
  seekersOnly: '仅求职者可报名职位',
  unverified: '请先完成实名认证',
  applySuccess: '报名成功',
  noApplication: '报名记录不存在',
  interviewSet: '已安排面试，无法取消报名',
  cannotWithdraw: '当前状态无法取消报名',
  withdrawn: '已取消报名',
  collected: '收藏成功',
  uncollected: '已取消收藏',
  badName: '请输入2-15个汉字的真实姓名',
  badCard: '身份证号码校验失败，请核对后重试',
  cardTaken: '该证件已被其他账号认证',
  alreadyVerified: '您已完成实名认证',
  verified: '认证成功',
} as const

/** The stage labels the server gives applications. */
export const STAGE_LABELS: Record<string, string> = {
  '0': '已报名',
  '1': '待入职',
  '2': '在职',
  '3': '已离职',
  '4': '已离职',
  '5': '入职失败',
  '9': '已取消',
}

/** The stages each tab of "my applications" lists: waiting for entry, employed, left, never entered. */
export const STAGE_GROUPS: Record<string, readonly string[]> = { '0': ['0', '1'], '2': ['2'], '3': ['3', '4'], '5': ['5', '9'] }

/**
 * 86,400,000 ms. The time axis adds multiples of it to a base time when a step has no recorded
 * time of its own.
 */
const DAY_MS = 24 * 3600_000
/**
 * Default colour of a step, used for waiting steps as well as reached ones.
 */
const GREY = '#333'
const GREEN = '#01C17A'
/**
 * Marks a step that closes the application without employment: withdrawal, an ending by the HR
 * side, or failed entry.
 */
const RED = '#f23d65'

/** A real name as the stand-in takes it: 2 to 15 Chinese characters, a "·" between parts allowed. */
export function isRealName(name: string): boolean {
  // The dots are removed before counting, so only the characters count towards 2 to 15: "阿·强" has
  // two and passes. The pattern refuses a dot at either end or two in a row, which the count alone
  // would let through.
  const chars = [...name.replace(/·/g, '')]
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(name) && chars.length >= 2 && chars.length <= 15
}

/**
 * One weight for each of the first 17 digits. The sum runs over this list and not over the card,
 * so the check character itself stays out of it.
 */
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly 11 characters: remainder 0 gives "1",
 * 2 gives "X", 10 gives "2".
 */
const CHECK_CODES = '10X98765432'

/** An 18-character identity-card number whose last character is its check digit ("x" read as "X"). */
export function hasValidCheckDigit(card: string): boolean {
  // Must come first: it guarantees 17 digits for `Number` below and a character at index 17.
  if (!/^\d{17}[\dXx]$/.test(card)) return false
  // Seventeen digits of 1 sum to 100; 100 % 11 is 1, and `CHECK_CODES[1]` is "0", so the card has
  // to end in 0. Region and birth date inside the number are not examined.
  const sum = CHECK_WEIGHTS.reduce((total, weight, i) => total + weight * Number(card[i]), 0)
  return CHECK_CODES[sum % 11] === card[17].toUpperCase()
}

/** A catalogue job by the id of a path ("23"); anything but digits finds nothing. */
function jobById(state: StandinState, id: string | undefined): StandinJob | undefined {
  // One to nine digits keep signs, fractions and exponents away from `Number`. Leading zeros pass,
  // so "023" finds job 23.
  if (!id || !/^\d{1,9}$/.test(id)) return undefined
  return state.jobs.jobs.find((job) => job.id === Number(id))
}

/**
 * Takes the raw body value, hence `unknown`. The collect and browse posts name a job by `jobNo`,
 * while the paths use the numeric id that `jobById` reads.
 */
function jobByNo(state: StandinState, jobNo: unknown): StandinJob | undefined {
  const no = textOrNull(jobNo)
  return no === null ? undefined : state.jobs.jobs.find((job) => job.jobNo === no)
}

/** The leave reasons as the server names them. */
export const LEAVE_LABELS: Record<string, string> = { '1': '正常离职', '2': '自 离', '3': '辞退' }

/** What the HR user wrote at a step, as one line after the step's own text. */
function noteText(app: ApplicationRecord, step: HrStep, lead: string[] = []): string {
  // A step without a note is normal: the result is then just the lead, or an empty text when there
  // is no lead either.
  const note = app.notes[step]
  const parts = [...lead]
  // Empty values are left out, so no label stands without its value. A lead "祝您工作顺利" with a fee of
  // 200 and nothing else gives "祝您工作顺利，费用：200元".
  if (note?.address) parts.push(`地点：${note.address}`)
  if (note?.fee) parts.push(`费用：${note.fee}元`)
  if (note?.desc) parts.push(note.desc)
  if (note?.remark) parts.push(note.remark)
  return parts.join('，')
}

/**
 * The time axis of an application: one step per stage reached, the fourth step coloured by the outcome.
 * Times and notes the HR user set are shown where there are any; otherwise they follow from the interview.
 */
export function timeAxisOf(app: ApplicationRecord): TimeAxisNode[] {
  // A time that is not set becomes an empty text, so the `time` of a node is a string in every
  // case.
  const at = (ms: number | null) => (ms === null ? '' : dateTimeText(ms))
  const step = (title: string, time: string, titleDesc: string, active: boolean, activeColor = GREY): TimeAxisNode => ({
    time,
    title,
    titleDesc,
    active,
    activeColor,
  })
  const applied = step('报名成功', at(app.appliedAt), '请保持电话畅通，人事将尽快与您联系', true)
  // Tested before everything else: a withdrawn application shows two steps, whatever other times
  // or outcomes the record holds.
  if (app.status === '9') return [applied, step('已取消报名', at(app.withdrawnAt), '您已撤回报名', true, RED)]
  const ended = app.ended
  // `ended.stage` says after which step the axis breaks off: 0 after applying, 1 after the
  // interview, 2 after passing it. Each value is tested as soon as its steps exist and before the
  // status of that level, so an ending wins over the status.
  if (ended && ended.stage === 0) return [applied, step(ended.label, at(ended.at), noteText(app, 'end'), true, RED)]
  const interview = app.interviewAt
  // Present even before an interview is arranged, but then inactive, with an empty time and a
  // waiting text instead of the notes.
  const interviewStep = step(
    '面试',
    at(interview),
    interview === null ? '等待人事安排面试' : noteText(app, 'interview', [`面试时间：${at(interview)}`]),
    interview !== null,
  )
  if (ended && ended.stage === 1) return [applied, interviewStep, step(ended.label, at(ended.at), noteText(app, 'end'), true, RED)]
  // Still at the first stage and not ended, so the axis closes with an inactive entry step.
  if (app.status === '0') return [applied, interviewStep, step('待入职', '', '', false)]
  // Start for times nobody recorded. With an interview on 1 March at 10:00, passing falls on 2
  // March, entry or its failure on 4 March and leaving on 3 April, all at 10:00. Without an
  // interview the count starts at the application.
  const base = interview ?? app.appliedAt
  // Reaching this line means the status is past "0" or the ending came later, so the interview
  // counts as passed. The notes of the check are shown only once `checkAt` is set.
  const passed = step(
    '面试通过',
    at(app.passedAt ?? base + DAY_MS),
    app.checkAt === null ? '请按通知参加体检、办理入职' : noteText(app, 'check', [`体检时间：${at(app.checkAt)}`]),
    true,
  )
  if (ended && ended.stage === 2) return [applied, interviewStep, passed, step(ended.label, at(ended.at), noteText(app, 'end'), true, RED)]
  if (app.status === '1') {
    // Only a passed check brings the entry time and the hire notes into the description; until
    // then a general text stands there. The step itself stays inactive and without a time, because
    // the seeker has not started yet.
    const hired = app.checkStatus === '1'
    const entryDesc = hired ? noteText(app, 'hire', ['体检通过', ...(app.hireAt === null ? [] : [`入职时间：${at(app.hireAt)}`])]) : '入职时间以人事通知为准'
    return [applied, interviewStep, passed, step('待入职', '', entryDesc, false)]
  }
  if (app.status === '5') {
    // A failed entry may have no `ended` record. Then a general text and the time three days after
    // `base` stand in for its label and time.
    const desc = ended ? noteText(app, 'end', [ended.label]) : '如有疑问请联系人事'
    return [applied, interviewStep, passed, step('入职失败', at(ended?.at ?? base + 3 * DAY_MS), desc, true, RED)]
  }
  const entered = step('已入职', at(app.entryAt ?? base + 3 * DAY_MS), noteText(app, 'entry', ['祝您工作顺利']), true, GREEN)
  if (app.status === '2') return [applied, interviewStep, passed, entered]
  // Without a leave note the description stays empty. With one, a missing `leaveStatus` counts as
  // "1", and a code without a label leaves the reason blank.
  const leaveDesc = app.notes.leave ? noteText(app, 'leave', [`离职原因：${LEAVE_LABELS[app.leaveStatus ?? '1'] ?? ''}`]) : ''
  // Last case, for "3" and "4" and for any status no branch above has taken; a new stage needs its
  // own branch before this line.
  return [applied, interviewStep, passed, entered, step('已离职', at(app.leaveAt ?? base + 33 * DAY_MS), leaveDesc, true)]
}

/** The HR contact of a job: the stand-in's own HR user where the job names one. */
function hrOf(state: StandinState, job: StandinJob, origin: string) {
  const unionId = job.appHr?.unionId ?? null
  // No contact named by the job: all four fields are still sent, as null, so the view has the same
  // shape for every job.
  if (unionId === null) return { hrId: null, hrName: null, hrPhone: null, hrAvatar: null }
  // The user's current name and avatar win over the copies kept on the job. The phone comes from
  // the user alone, so it is null when no user has this chat id.
  const hr = state.userByChatUid(unionId)?.user
  // A path such as "/a.png" gets the origin in front when returned; an address that does not start
  // with "/" goes out unchanged.
  const avatar = hr?.avatar ?? job.appHr?.userAvatar ?? null
  return {
    hrId: unionId,
    hrName: hr?.nickName ?? job.appHr?.nickName ?? null,
    hrPhone: hr?.userName ?? null,
    hrAvatar: avatar && avatar.startsWith('/') ? origin + avatar : avatar,
  }
}

/** An application as the job seeker's pages get it. */
export function userJobView(state: StandinState, app: ApplicationRecord, job: StandinJob, origin: string): UserJob {
  const applied = dateTimeText(app.appliedAt)
  // An ending's own label replaces the stage label. `subsidyData` is a JSON text, not an object,
  // and is empty without a remark; with `brokenSubsidyData` it is a text that `JSON.parse`
  // rejects.
  return {
    id: app.id,
    jobId: job.id,
    labourId: job.labourId,
    jobName: job.jobName,
    companyName: job.companyName,
    status: app.status,
    statusLabel: app.ended?.label ?? STAGE_LABELS[app.status] ?? '',
    salaryShow: job.salaryShow,
    jobSalaryDesc: job.salaryShow,
    applyTimeLabel: applied,
    createTimeLabel: applied,
    interviewTime: app.interviewAt === null ? '' : dateTimeText(app.interviewAt),
    ...hrOf(state, job, origin),
    subsidyData: app.brokenSubsidyData ? `{subsidyRemark:${job.subsidyRemark}` : job.subsidyRemark ? JSON.stringify({ subsidyRemark: job.subsidyRemark }) : '',
    timeAxisList: timeAxisOf(app),
  }
}

/** The job as the detail and the lists send it, with the caller's collection. */
function jobFor(state: StandinState, job: StandinJob, me: UserRecord, origin: string): StandinJob {
  // `collected` comes after the spread, so the caller's own value wins over whatever `publicJob`
  // returns.
  return { ...publicJob(job, origin), collected: state.seekerJobs.isCollected(me.user.userId, job.id) }
}

/** Whether the user has a conversation about the job. */
function talkedAbout(state: StandinState, me: UserRecord, jobId: number): boolean {
  // `jobKey` is text and the job id a number, hence the conversion; compared directly they would
  // never be equal.
  return state.chat.of(String(chatUidOf(me.user))).some((conv) => conv.jobKey === String(jobId))
}

export function register({ api, controls, state }: DomainContext): void {
  const book = state.seekerJobs
  // Finds an application only for its owner. Another user's id gives undefined like an unknown
  // one, so the reply does not reveal that the application exists.
  const mine = (c: StandinContext, id: string | undefined): ApplicationRecord | undefined => {
    const me = requireUser(c)
    return id && /^\d{1,9}$/.test(id) ? book.applications.find((a) => a.id === Number(id) && a.userId === me.user.userId) : undefined
  }

  // The literal routes below "/job/" before GET "/job/:id".
  api.get('/job/collect', { token: true }, (c) => {
    const me = requireUser(c)
    const origin = originOf(c)
    // `flatMap` drops collected jobs that are no longer in the catalogue instead of sending rows
    // without a job.
    const rows: JobCollect[] = book.collectsOf(me.user.userId).flatMap(({ jobId, at }) => {
      const job = jobById(state, String(jobId))
      return job ? [{ jobInfo: jobFor(state, job, me, origin), createTime: dateTimeText(at) }] : []
    })
    return c.json(ok(rows))
  })

  api.post('/job/collect', { token: true }, async (c) => {
    const me = requireUser(c)
    const job = jobByNo(state, (await readJsonObject(c))?.jobNo)
    if (!job) return c.json(refuse(500, SEEKER_JOBS_MSG.noJob))
    // One route both adds and removes: the returned boolean is the new state and picks the
    // message, while the data is `true` either way.
    const collected = book.toggleCollect(me.user.userId, job.id)
    return c.json(ok(true, { msg: collected ? SEEKER_JOBS_MSG.collected : SEEKER_JOBS_MSG.uncollected }))
  })

  api.post('/job/browse', { token: true }, async (c) => {
    const me = requireUser(c)
    const job = jobByNo(state, (await readJsonObject(c))?.jobNo)
    if (!job) return c.json(refuse(500, SEEKER_JOBS_MSG.noJob))
    book.recordBrowse(me.user.userId, job.id)
    return c.json(ok(true))
  })

  api.post('/job/browse/list', { token: true }, async (c) => {
    const me = requireUser(c)
    const body = (await readJsonObject(c)) ?? {}
    // Only real booleans filter. A missing value, "true" or 1 becomes null, which lists every
    // visit.
    const communicate = body.communicate === true ? true : body.communicate === false ? false : null
    const origin = originOf(c)
    const rows: JobBrowse[] = book.browsesOf(me.user.userId).flatMap((visit) => {
      const job = jobById(state, String(visit.jobId))
      if (!job) return []
      // A visit counts as talked about through its own mark or through a conversation the user has
      // on that job now.
      const talked = visit.communicated || talkedAbout(state, me, job.id)
      if (communicate !== null && talked !== communicate) return []
      return [{ jobInfo: jobFor(state, job, me, origin), browseTime: dateTimeText(visit.at) }]
    })
    return c.json(ok(rows))
  })

  // The pattern also fits "/job/collect"; registered earlier, it would take that request and
  // refuse "collect" as an unknown id.
  api.get('/job/:id', { token: true }, (c) => {
    const job = jobById(state, c.req.param('id'))
    if (!job) return c.json(refuse(500, SEEKER_JOBS_MSG.noJob))
    return c.json(ok(jobFor(state, job, requireUser(c), originOf(c))))
  })

  api.get('/user/job/check/:jobId', { token: true }, (c) => {
    const me = requireUser(c)
    const job = jobById(state, c.req.param('jobId'))
    const latest = job ? book.latestFor(me.user.userId, job.id) : undefined
    // An unknown job and a job never applied to get the same successful reply with null data.
    return c.json(ok(latest ? { id: latest.id, status: latest.status } : null))
  })

  // A GET that changes state: each call that passes the checks creates an application. The order
  // of the checks decides the message, from the job to the user to the duplicate.
  api.get('/user/job/apply/:jobId', { token: true }, (c) => {
    const me = requireUser(c)
    const job = jobById(state, c.req.param('jobId'))
    if (!job) return c.json(refuse(500, SEEKER_JOBS_MSG.noJob))
    // Has to precede the next line, which would report a paused job as gone. Only "2" and "3"
    // accept applications.
    if (job.status === '6') return c.json(refuse(500, SEEKER_JOBS_MSG.paused))
    if (job.status !== '2' && job.status !== '3') return c.json(refuse(500, SEEKER_JOBS_MSG.gone))
    if (me.user.userType !== '00') return c.json(refuse(500, SEEKER_JOBS_MSG.seekersOnly))
    if (!me.user.auth) return c.json(refuse(500, SEEKER_JOBS_MSG.unverified))
    // Asks for an active application, not the latest one, so an earlier one that the book no
    // longer counts as active does not block a new try.
    if (book.activeFor(me.user.userId, job.id)) return c.json(refuse(500, SEEKER_JOBS_MSG.applied))
    return c.json(ok(book.apply(me.user.userId, job.id).id, { msg: SEEKER_JOBS_MSG.applySuccess }))
  })

  api.get('/user/job/apply/cancel/:id', { token: true }, (c) => {
    const app = mine(c, c.req.param('id'))
    if (!app) return c.json(refuse(500, SEEKER_JOBS_MSG.noApplication))
    // Withdrawal needs status "0" and no interview. An arranged interview gets its own message;
    // every later stage gets the general one below.
    if (app.status === '0' && app.interviewAt !== null) return c.json(refuse(500, SEEKER_JOBS_MSG.interviewSet))
    if (app.status !== '0') return c.json(refuse(500, SEEKER_JOBS_MSG.cannotWithdraw))
    book.withdraw(app)
    return c.json(ok(true, { msg: SEEKER_JOBS_MSG.withdrawn }))
  })

  api.get('/user/job/detail/:id', { token: true }, (c) => {
    const app = mine(c, c.req.param('id'))
    const job = app ? jobById(state, String(app.jobId)) : undefined
    if (!app || !job) return c.json(refuse(500, SEEKER_JOBS_MSG.noApplication))
    return c.json(ok(userJobView(state, app, job, originOf(c))))
  })

  api.post('/user/job/list/my', { token: true }, async (c) => {
    const me = requireUser(c)
    const status = textOrNull((await readJsonObject(c))?.status)
    if (status === null) return c.json(refuse(500, BAD_PARAMS_MSG))
    // Tab "0" lists stages "0" and "1". A status that is not a tab stands for itself, so "1" lists
    // only those waiting for entry.
    const stages = STAGE_GROUPS[status] ?? [status]
    const origin = originOf(c)
    const rows = book.applicationsOf(me.user.userId).flatMap((app) => {
      const job = stages.includes(app.status) ? jobById(state, String(app.jobId)) : undefined
      return job ? [userJobView(state, app, job, origin)] : []
    })
    return c.json(ok(rows))
  })

  // The server decides from the name and the number alone; an `auth` the client sends is never read.
  api.post('/user/auth', { token: true }, async (c) => {
    const me = requireUser(c)
    const body = (await readJsonObject(c)) ?? {}
    // Both are needed to count as verified: a user with the flag but no stored name and card can
    // still go through.
    if (me.user.auth && me.realName) return c.json(refuse(500, SEEKER_JOBS_MSG.alreadyVerified))
    // Values that are not text become empty and fail the tests below, so they need no refusal of
    // their own.
    const name = typeof body.authName === 'string' ? body.authName.trim() : ''
    const card = typeof body.authCard === 'string' ? body.authCard.trim().toUpperCase() : ''
    if (!isRealName(name)) return c.json(refuse(500, SEEKER_JOBS_MSG.badName))
    if (!hasValidCheckDigit(card)) return c.json(refuse(500, SEEKER_JOBS_MSG.badCard))
    // The caller's own record is skipped. Stored numbers are upper-cased too, because the control
    // route stores them as given, possibly ending in "x".
    const taken = [...state.users.values()].some((r) => r !== me && r.realName?.authCard.toUpperCase() === card)
    if (taken) return c.json(refuse(500, SEEKER_JOBS_MSG.cardTaken))
    // Name and card, flag and `nameCn` change together here and in the control route; updating
    // only some would leave the user half verified.
    me.realName = { authName: name, authCard: card }
    me.user.auth = true
    me.user.userDetail.nameCn = name
    return c.json(ok(true, { msg: SEEKER_JOBS_MSG.verified }))
  })

  // Every application as the book keeps it, times as China time texts.
  controls.get('/applications', (c) =>
    c.json(
      book.applications.map((a) => ({
        id: a.id,
        userId: a.userId,
        jobId: a.jobId,
        status: a.status,
        appliedAt: dateTimeText(a.appliedAt),
        interviewTime: a.interviewAt === null ? null : dateTimeText(a.interviewAt),
      })),
    ),
  )

  // { userId, auth: false } takes a user's real name away; { userId, auth: true, authName, authCard } sets one unchecked.
  controls.post('/realname', async (c) => {
    const body = await readJsonObject(c)
    // A wrong type and an unknown id both give undefined here; the two checks below tell them
    // apart as 400 and 404.
    const record = typeof body?.userId === 'number' ? state.users.get(body.userId) : undefined
    if (!body || typeof body.userId !== 'number') return c.json({ error: 'userId must be a number' }, 400)
    if (!record) return c.json({ error: 'no user with that userId' }, 404)
    // Clearing all three fields lets the user pass `/user/auth` again and frees the card number
    // for other accounts.
    if (body.auth === false) {
      record.realName = null
      record.user.auth = false
      record.user.userDetail.nameCn = ''
      return c.json({ ok: true, auth: false })
    }
    if (body.auth !== true || typeof body.authName !== 'string' || typeof body.authCard !== 'string') {
      return c.json({ error: 'auth must be false, or true with authName and authCard' }, 400)
    }
    // Replaces an earlier real name without a refusal, and skips the name pattern, the check digit
    // and the search for the same card on other accounts.
    record.realName = { authName: body.authName, authCard: body.authCard }
    record.user.auth = true
    record.user.userDetail.nameCn = body.authName
    return c.json({ ok: true, auth: true })
  })
}
