// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Job } from '../../src/net/types/job.ts'
import type { ApplyCheck, JobBrowse, JobCollect, UserJob } from '../../src/net/types/userJob.ts'
import { chinaTime } from '../lib/chinaTime.ts'
import { SEED_JOBS } from '../seed/jobs.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { hasValidCheckDigit, isRealName, SEEKER_JOBS_MSG as MSG } from './seekerJobs.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const hr = demoAccount('hr')
/**
 * The clock stands still here, so what a test does all happens at the same instant, shown in
 * replies as 2026-12-26 15:00:00.
 */
const NOW = chinaTime('2026-12-26 15:00')

function standin() {
  const t = inProcessStandin({ now: () => NOW })
  const as = (token: string) => ({
    get: <T = unknown>(path: string) => t.api<T>('GET', path, { token }),
    post: <T = unknown>(path: string, body: unknown = {}) => t.api<T>('POST', path, { token, body }),
  })
  return { ...t, seeker: as(seeker.token), newbie: as(newbie.token), hr: as(hr.token) }
}

/**
 * The `!` only quiets the compiler. For an id missing from the seed this gives undefined, and the
 * test fails when it reads a field of it.
 */
const job = (id: number) => SEED_JOBS.find((j) => j.id === id)!

describe('the seed the journeys rely on', () => {
  // Each row has ids and a condition they must meet. The test collects the ids that break it and
  // expects none, so a failure names the jobs to mend. It doesn't claim that other jobs fail the
  // condition. Later tests lean on these facts, for example on 187 being paused and 6 being no
  // longer valid.
  it.each([
    ['the demo HR user is in charge', [191, 101, 240, 46, 39, 44, 50, 12, 29, 42, 61], (j: Job) => j.appHr?.unionId === 900201],
    ['open for applications', [191, 101, 240, 170, 46, 39, 44, 50, 12, 29, 42, 61, 26, 128], (j: Job) => j.status === '2' || j.status === '3'],
    ['a service fee', [170, 46, 26], (j: Job) => (j.platformModel.serviceFee ?? 0) > 0],
    ['videos and pictures', [12, 26, 128, 170], (j: Job) => Boolean(j.companyVideos?.length && j.companyPics?.length)],
    ['pictures only', [191, 44, 46], (j: Job) => Boolean(!j.companyVideos && j.companyPics?.length)],
    ['no media', [240, 39], (j: Job) => !j.companyVideos && !j.companyPics],
    ['paused', [187, 47, 52, 65], (j: Job) => j.status === '6'],
    ['no longer valid', [6, 38, 45], (j: Job) => j.status === '9'],
  ])('jobs with %s: %j', (_what, ids, holds) => expect(ids.filter((id) => !holds(job(id)))).toEqual([]))

  // The tabs are wider than one stage: '0' also brings stage '1', and '5' also brings '9'. The
  // order isn't that of the ids, as 8001 comes before 8002 but 8007 before 8006.
  it('gives the demo job seeker an application in every stage, newest first by tab', async () => {
    const { seeker: me } = standin()
    const tabs = await Promise.all(['0', '2', '3', '5'].map(async (status) => (await me.post<UserJob[]>('/user/job/list/my', { status })).data.map((u) => `${u.id}:${u.status}`)))
    expect(tabs).toEqual([['8001:0', '8002:0', '8003:1'], ['8004:2', '7901:2'], ['8005:3'], ['8007:9', '8006:5']])
  })
})

describe('job detail', () => {
  it('answers a catalogue job with its media on the origin and the caller\'s collection', async () => {
    const { seeker: me } = standin()
    const reply = await me.get<Job>('/job/12')
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id: 12, jobNo: 'J12', collected: false })
    // every() is true for an empty list, so this counts on job 12 having both videos and pictures,
    // which the seed table above checks.
    expect([...(reply.data.companyVideos ?? []), ...(reply.data.companyPics ?? [])].every((m) => m.name.startsWith('http://localhost/images/'))).toBe(true)
    // Job 46 is in this user's seeded collection, job 12 is not.
    expect((await me.get<Job>('/job/46')).data.collected).toBe(true)
  })

  // '/job/12.5' is refused although job 12 exists: the id has to match as a whole and isn't cut
  // down to 12.
  it.each(['/job/999', '/job/0', '/job/abc', '/job/12.5'])('refuses %s with "职位不存在"', async (path) => {
    expect(await standin().seeker.get(path)).toEqual({ code: 500, msg: MSG.noJob, data: null })
  })

  // These paths begin with /job/ just like job detail. The test makes sure they still get their
  // own answers and not the "no such job" of an id lookup.
  it('leaves the job list and the region routes to the job home', async () => {
    const { seeker: me } = standin()
    expect((await me.post<{ data: Job[] }>('/job/list', { pageNum: 1, pageSize: 6, idTag: 2, jobAttribute: '1' })).data.data.map((j) => j.id)).toEqual([101, 128, 191, 170, 240, 187])
    expect((await me.get<unknown[]>('/job/address/2/1')).data.length).toBeGreaterThan(0)
  })
})

describe('collections and history', () => {
  // One route both adds and removes. Code and data are the same either way, so only the message
  // tells which happened. Adding puts 191 in front; removing 46 leaves the order of the others
  // alone.
  it('flips a collection each time and lists the newest first', async () => {
    const { seeker: me } = standin()
    const ids = async () => (await me.get<JobCollect[]>('/job/collect')).data.map((c) => c.jobInfo.id)
    expect(await ids()).toEqual([46, 60, 52])
    expect(await me.post('/job/collect', { jobNo: 'J191' })).toEqual({ code: 200, msg: MSG.collected, data: true })
    expect(await ids()).toEqual([191, 46, 60, 52])
    expect((await me.get<Job>('/job/191')).data.collected).toBe(true)
    expect(await me.post('/job/collect', { jobNo: 'J46' })).toEqual({ code: 200, msg: MSG.uncollected, data: true })
    expect(await ids()).toEqual([191, 60, 52])
  })

  it.each([
    ['POST /job/collect', '/job/collect'],
    ['POST /job/browse', '/job/browse'],
  ])('%s refuses an unknown job number', async (_name, path) => {
    const { seeker: me } = standin()
    // An unknown number, an empty one and a missing one all get the same refusal.
    for (const body of [{ jobNo: 'J999' }, { jobNo: '' }, {}]) expect(await me.post(path, body)).toEqual({ code: 500, msg: MSG.noJob, data: null })
  })

  // Job 44 is already third in the seeded history (39, 46, 44, 52, 6): its visit moves that row to
  // the top instead of adding a second one. Job 191 is new and goes above it. Both visits carry
  // the same time, as the clock stands still, so the later call has to win a tie.
  it('keeps one row per job in the history, the latest visit on top', async () => {
    const { seeker: me } = standin()
    await me.post('/job/browse', { jobNo: 'J44' })
    await me.post('/job/browse', { jobNo: 'J191' })
    const rows = (await me.post<JobBrowse[]>('/job/browse/list')).data
    expect(rows.map((r) => r.jobInfo.id)).toEqual([191, 44, 39, 46, 52, 6])
    expect(rows[0].browseTime).toBe('2026-12-26 15:00:00')
  })

  // A missing `communicate` and null both mean no filter; false is a filter of its own and keeps
  // the jobs without contact. A plain truthiness test would mix these up.
  it.each([
    [undefined, [39, 46, 44, 52, 6]],
    [null, [39, 46, 44, 52, 6]],
    [true, [39, 44, 101]],
    [false, [46, 52, 6]],
  ])('narrows the history by communicate %j (a conversation about a job counts)', async (communicate, ids) => {
    const { seeker: me } = standin()
    // Job 101 isn't in the seeded history. The visit puts it there and the conversation opened
    // next makes it count as communicated.
    await me.post('/job/browse', { jobNo: 'J101' })
    expect((await me.post('/chat', { jobId: 101, labourId: 1, friendUid: 900201, friendRole: 'hr', friendName: '周丽娟', friendAvatar: null })).code).toBe(200)
    const body = communicate === undefined ? {} : { communicate }
    const rows = (await me.post<JobBrowse[]>('/job/browse/list', body)).data.map((r) => r.jobInfo.id)
    // 101 is left out on both sides because the first two rows don't list it, though it is in
    // those replies as well. The next line checks it separately: present in each case except
    // `communicate: false`.
    expect(rows.filter((id) => id !== 101)).toEqual(ids.filter((id) => id !== 101))
    expect(rows.includes(101)).toBe(communicate !== false)
  })

  // Another user starts with both lists empty, while the job seeker has seeded entries in both.
  it('is the caller\'s own', async () => {
    const { newbie: other } = standin()
    expect((await other.get<JobCollect[]>('/job/collect')).data).toEqual([])
    expect((await other.post<JobBrowse[]>('/job/browse/list')).data).toEqual([])
  })
})

describe('applying', () => {
  // The seeded applications go up to 8007, so the first new one is 8008. Withdrawing keeps that
  // record at stage '9', and applying again creates 8009 instead of reopening it; the check then
  // reports the newer of the two.
  it('checks, applies, withdraws and applies again', async () => {
    const { seeker: me } = standin()
    expect((await me.get<ApplyCheck | null>('/user/job/check/191')).data).toBeNull()
    const applied = await me.get<number>('/user/job/apply/191')
    expect(applied).toEqual({ code: 200, msg: MSG.applySuccess, data: 8008 })
    expect((await me.get('/user/job/check/191')).data).toEqual({ id: 8008, status: '0' })
    expect(await me.get('/user/job/apply/191')).toEqual({ code: 500, msg: MSG.applied, data: null })
    expect(await me.get('/user/job/apply/cancel/8008')).toEqual({ code: 200, msg: MSG.withdrawn, data: true })
    expect((await me.get('/user/job/check/191')).data).toEqual({ id: 8008, status: '9' })
    expect((await me.get<number>('/user/job/apply/191')).data).toBe(8009)
    expect((await me.get('/user/job/check/191')).data).toEqual({ id: 8009, status: '0' })
  })

  // Stages '0', '1' and '2' count as active and block a second application. The last two rows use
  // job 191, which the job seeker can apply for, so the refusal comes from the user and not from
  // the job.
  it.each([
    ['an unknown job', 'seeker', 999, MSG.noJob],
    ['a paused job', 'seeker', 187, MSG.paused],
    ['a job no longer valid', 'seeker', 6, MSG.gone],
    ['an active application ("0")', 'seeker', 39, MSG.applied],
    ['an active application ("1")', 'seeker', 50, MSG.applied],
    ['an active application ("2")', 'seeker', 12, MSG.applied],
    ['an HR user', 'hr', 191, MSG.seekersOnly],
    ['a job seeker without a real name', 'newbie', 191, MSG.unverified],
  ] as const)('refuses %s', async (_case, who, jobId, msg) => {
    const t = standin()
    // Counted in the state itself, to show that a refusal leaves no record behind.
    const before = t.state.seekerJobs.applications.length
    expect(await t[who].get(`/user/job/apply/${jobId}`)).toEqual({ code: 500, msg, data: null })
    expect(t.state.seekerJobs.applications).toHaveLength(before)
  })

  // The counterpart of the active stages above: '3', '5' and '9' are finished and leave the job
  // free for a new application.
  it.each([
    ['left ("3")', 29],
    ['entry failed ("5")', 42],
    ['withdrawn ("9")', 61],
  ])('takes a new application after one that %s', async (_case, jobId) => {
    expect((await standin().seeker.get(`/user/job/apply/${jobId}`)).code).toBe(200)
  })

  // 8001 and 8002 are both at stage '0'; the interview set for 8002 is what blocks its withdrawal,
  // so the stage alone doesn't decide. From stage '1' on, and for one already withdrawn, the
  // general refusal applies.
  it.each([
    ['8001', 'the one that is withdrawable', { code: 200, msg: MSG.withdrawn, data: true }],
    ['8002', 'one with an interview set', { code: 500, msg: MSG.interviewSet, data: null }],
    ['8003', 'one past the interview', { code: 500, msg: MSG.cannotWithdraw, data: null }],
    ['8007', 'one already withdrawn', { code: 500, msg: MSG.cannotWithdraw, data: null }],
    ['9999', 'an unknown one', { code: 500, msg: MSG.noApplication, data: null }],
    ['abc', 'an id that is no number', { code: 500, msg: MSG.noApplication, data: null }],
  ])('withdraws %s: %s', async (id, _case, reply) => {
    expect(await standin().seeker.get(`/user/job/apply/cancel/${id}`)).toEqual(reply)
  })

  // Someone else's application gets the same answer as one that doesn't exist, so the reply
  // doesn't reveal that the id is in use. The last line reads the state to show that the record is
  // unchanged.
  it('never shows or withdraws someone else\'s application', async () => {
    const t = standin()
    expect(await t.newbie.get('/user/job/detail/8001')).toEqual({ code: 500, msg: MSG.noApplication, data: null })
    expect(await t.newbie.get('/user/job/apply/cancel/8001')).toEqual({ code: 500, msg: MSG.noApplication, data: null })
    expect((await t.newbie.get('/user/job/check/39')).data).toBeNull()
    expect(t.state.seekerJobs.applications.find((a) => a.id === 8001)?.status).toBe('0')
  })

  it('refuses a list without a status', async () => {
    expect(await standin().seeker.post('/user/job/list/my', {})).toEqual({ code: 500, msg: '参数错误', data: null })
  })
})

describe('application detail', () => {
  // Job name and salary are compared with the seed job, so editing the seed text doesn't break
  // this test. The HR phone must be the demo HR user's own, and the avatar path is completed with
  // the origin.
  it('carries the job, the HR contact and the subsidy remark as JSON text', async () => {
    const { seeker: me } = standin()
    const { data } = await me.get<UserJob>('/user/job/detail/8004')
    expect(data).toMatchObject({
      id: 8004,
      jobId: 12,
      jobName: job(12).jobName,
      status: '2',
      statusLabel: '在职',
      salaryShow: job(12).salaryShow,
      applyTimeLabel: '2026-11-02 08:30:00',
      interviewTime: '2026-11-03 10:00:00',
      hrId: 900201,
      hrName: '周丽娟',
      hrPhone: hr.phone,
      hrAvatar: 'http://localhost/images/avatar/20001.png',
    })
  })

  // A remark is wrapped as an object and sent as text, so the client has to parse it; without one
  // the field is an empty string, which JSON.parse would reject.
  it.each([
    ['8002', JSON.stringify({ subsidyRemark: job(44).subsidyRemark })],
    ['8006', JSON.stringify({ subsidyRemark: job(42).subsidyRemark })],
    ['8004', ''],
  ])('sends the subsidy remark of %s as JSON text: %s', async (id, subsidyData) => {
    expect((await standin().seeker.get<UserJob>(`/user/job/detail/${id}`)).data.subsidyData).toBe(subsidyData)
  })

  // This record carries its own text in the field. It must not be wrapped like the others, so
  // parsing it has to throw.
  it('sends the old record\'s subsidyData as it is, not as JSON', async () => {
    const { data } = await standin().seeker.get<UserJob>('/user/job/detail/8005')
    expect(() => JSON.parse(data.subsidyData ?? '')).toThrow()
  })

  // The axis depends on more than the stage: 8001 and 8002 are both at '0', but the interview step
  // of 8002 is active because an interview is set. From '1' a "passed" step is added, and the step
  // after it is named by the outcome: waiting, joined or failed. Stage '3' adds leaving as a fifth
  // step, while '9' cuts the axis down to applying and withdrawing.
  it.each([
    ['8001', '0', [['报名成功', true], ['面试', false], ['待入职', false]]],
    ['8002', '0', [['报名成功', true], ['面试', true], ['待入职', false]]],
    ['8003', '1', [['报名成功', true], ['面试', true], ['面试通过', true], ['待入职', false]]],
    ['8004', '2', [['报名成功', true], ['面试', true], ['面试通过', true], ['已入职', true]]],
    ['8005', '3', [['报名成功', true], ['面试', true], ['面试通过', true], ['已入职', true], ['已离职', true]]],
    ['8006', '5', [['报名成功', true], ['面试', true], ['面试通过', true], ['入职失败', true]]],
    ['8007', '9', [['报名成功', true], ['已取消报名', true]]],
  ])('application %s (stage %s) has the time axis %j', async (id, status, steps) => {
    const { data } = await standin().seeker.get<UserJob>(`/user/job/detail/${id}`)
    expect(data.status).toBe(status)
    expect(data.timeAxisList.map((n) => [n.title, n.active])).toEqual(steps)
  })

  // Index 3 is the step after the passed interview: green for joined, red for failed, dark grey
  // while entry is still pending.
  it.each([
    ['8004', '#01C17A'],
    ['8006', '#f23d65'],
    ['8003', '#333'],
  ])('colours the fourth step of %s %s', async (id, colour) => {
    const { data } = await standin().seeker.get<UserJob>(`/user/job/detail/${id}`)
    expect(data.timeAxisList[3].activeColor).toBe(colour)
  })

  it('follows a withdrawal: stage "9", and the axis ends with it', async () => {
    const { seeker: me } = standin()
    await me.get('/user/job/apply/cancel/8001')
    const { data } = await me.get<UserJob>('/user/job/detail/8001')
    expect([data.status, data.statusLabel, data.timeAxisList.map((n) => n.title)]).toEqual(['9', '已取消', ['报名成功', '已取消报名']])
    expect(data.timeAxisList[1].time).toBe('2026-12-26 15:00:00')
  })

  // Job 170 is open but isn't among the demo HR user's jobs. All four contact fields come back as
  // null together, not just the id.
  it('has no HR contact for a job whose HR user has no chat id', async () => {
    const { seeker: me } = standin()
    const id = (await me.get<number>('/user/job/apply/170')).data
    expect((await me.get<UserJob>(`/user/job/detail/${id}`)).data).toMatchObject({ hrId: null, hrName: null, hrPhone: null, hrAvatar: null })
  })
})

describe('real-name authentication', () => {
  // `auth` is part of what the client sends. It defaults to false here, and one row below sends
  // true to show that it has no effect on the checks.
  const form = (authName: string, authCard: string, auth = false) => ({ cardType: '身份证', authName, authCard, auth })

  // The spaces around the name are trimmed and the final x is stored as a capital, as the
  // read-back shows. A second attempt with the same valid data is refused, because the user is
  // verified by then.
  it('verifies a job seeker with a valid name and number', async () => {
    const t = standin()
    expect(await t.newbie.post('/user/auth', form(' 王小明 ', '11010519491231002x'))).toEqual({ code: 200, msg: MSG.verified, data: true })
    expect((await t.newbie.get('/notes/auth')).data).toEqual({ cardType: '身份证', authName: '王小明', authCard: '11010519491231002X', auth: true })
    expect((await t.api('GET', '/getInfo', { token: newbie.token })).user?.auth).toBe(true)
    expect(await t.newbie.post('/user/auth', form('王小明', '11010519491231002X'))).toEqual({ code: 500, msg: MSG.alreadyVerified, data: null })
  })

  // The seeded number is refused as invalid, not as taken: its weighted sum is 316, 316 mod 11 is
  // 8, which calls for check digit 4, but it ends in 6. The last row has a bad name and a bad
  // number and gets the name's message, so the name is checked first.
  it.each([
    ['a one-character name', form('王', '11010519491231002X'), MSG.badName],
    ['a name with Latin letters', form('Wang明', '11010519491231002X'), MSG.badName],
    ['a blank name', form('   ', '11010519491231002X'), MSG.badName],
    ['a wrong check digit', form('王小明', '110105194912310021'), MSG.badCard],
    ['a 15-digit number', form('王小明', '110105491231002'), MSG.badCard],
    ['a seeded user\'s number', form('王小明', '440106199207154516'), MSG.badCard],
    ['a number another account holds', form('王小明', '11010519491231002X'), MSG.cardTaken],
    ['a client that claims to be verified', form('王', '123', true), MSG.badName],
  ])('refuses %s and leaves the user unverified', async (name, body, msg) => {
    const t = standin()
    // Only this row needs another account to hold the number beforehand. The setup hangs on the
    // start of the row's name, so renaming the row would skip it.
    if (name.startsWith('a number another')) await t.control('POST', '/realname', { userId: 30001, auth: true, authName: '黄海涛', authCard: '11010519491231002X' })
    expect(await t.newbie.post('/user/auth', body)).toEqual({ code: 500, msg, data: null })
    expect((await t.newbie.get<{ auth: boolean }>('/notes/auth')).data.auth).toBe(false)
  })

  // 15 characters pass and 16 don't. The middle dot may stand between parts of a name, but not at
  // its start or end.
  it.each([
    ['王小明', true],
    ['阿卜杜·热合曼', true],
    ['王', false],
    ['一二三四五六七八九十一二三四五', true],
    ['一二三四五六七八九十一二三四五六', false],
    ['·王明', false],
    ['王明·', false],
  ])('takes %j as a name: %s', (name, yes) => expect(isRealName(name)).toBe(yes))

  // The 18th character is a checksum of the 17 digits before it. For the first row the weighted
  // sum is 167, and 167 mod 11 is 2, which stands for X; the third row gives 278, remainder 3, so
  // it must end in 9 and the row after it fails with 8. X is valid only in last place, in either
  // case.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440106199503124539', true],
    ['440106199503124538', false],
    ['11010519491231002', false],
    ['1101051949123100XX', false],
  ])('takes %j as a number: %s', (card, yes) => expect(hasValidCheckDigit(card)).toBe(yes))

  // Taking a real name away needs just the userId and at once stops the user from applying. Giving
  // one back without a name and number is answered with 400, and an unknown user with 404.
  it('lets journeys take a real name away and give one back', async () => {
    const t = standin()
    expect((await t.control('POST', '/realname', { userId: seeker.userId, auth: false })).body).toEqual({ ok: true, auth: false })
    expect((await t.seeker.get<{ auth: boolean }>('/notes/auth')).data.auth).toBe(false)
    expect(await t.seeker.get('/user/job/apply/191')).toEqual({ code: 500, msg: MSG.unverified, data: null })
    expect((await t.control('POST', '/realname', { userId: 1, auth: false })).status).toBe(404)
    expect((await t.control('POST', '/realname', { userId: seeker.userId, auth: true })).status).toBe(400)
  })
})
