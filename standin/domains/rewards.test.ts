// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { InviteRecord } from '../../src/net/invite.ts'
import type { PromoteRecord, PromoteSettlement } from '../../src/net/promote.ts'
import type { BeanEntry } from '../../src/net/beans.ts'
import type { IncomeEntry } from '../../src/net/income.ts'
import type { Wallet } from '../../src/net/wallet.ts'
import { chinaTime } from '../lib/chinaTime.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { REWARDS_MSG, workAddressOf } from './rewards.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const DAY = 24 * 3600_000

function standin() {
  const clock = { t: chinaTime('2026-12-26 15:00') }
  const t = inProcessStandin({ now: () => clock.t })
  // Binds a token to the two request helpers, so that a test reads as the user who acts.
  const as = (token: string) => ({
    get: <T = unknown>(path: string) => t.api<T>('GET', path, { token }),
    post: <T = unknown>(path: string, body?: unknown) => t.api<T>('POST', path, { token, body }),
  })
  return { ...t, clock, seeker: as(seeker.token), newbie: as(newbie.token) }
}

const balanceOf = async (t: ReturnType<typeof standin>) => (await t.seeker.get<Wallet>('/wallet')).data.totalBalance

describe('invites', () => {
  it('lists the registrations and the entries with their own fields, newest binding first', async () => {
    const t = standin()
    const registrations = (await t.seeker.post<InviteRecord[]>('/operate/share/bind/list/0')).data
    expect(registrations).toHaveLength(60)
    // The times sort as text, so reversing the sorted copy gives newest first.
    expect(registrations.map((r) => r.bindTime)).toEqual([...registrations.map((r) => r.bindTime)].sort().reverse())
    expect(registrations[0]).not.toHaveProperty('userName')
    // Only cancelled rewards carry a remark, and two of the 60 registrations are cancelled. The
    // totals further down depend on these two.
    expect(registrations.filter((r) => r.cancelRemark).map((r) => [r.rewardStatus, r.statusLabel])).toEqual([[2, '已取消'], [2, '已取消']])
    const entries = (await t.seeker.post<InviteRecord[]>('/operate/share/bind/list/1')).data
    expect(entries.map((e) => [e.userName, e.rewardFee, e.statusLabel])).toEqual([
      ['王秀兰', 99, '待发放'],
      ['刘建国', 99, '已发放'],
      ['欧阳晓峰', 99, '已取消'],
      ['陈磊', 99, '已发放'],
    ])
    expect((await t.newbie.post('/operate/share/bind/list/0')).data).toEqual([])
  })

  // Cancelled rewards leave the sums but stay in the counts. Of 60 registrations two are
  // cancelled, which leaves 58 yuan, 55 of it still waiting. Of four entries at 99 yuan one is
  // cancelled: 3 × 99 = 297, while the count remains 4.
  it.each([
    ['0', { shareRegisterSum: 58, waitRegisterSum: 55, shareRegisterCount: 60 }],
    ['1', { sharePositionSum: 297, sharePositionCount: 4 }],
  ])('totals tab %s without the cancelled rewards', async (type, totals) => {
    expect((await standin().seeker.post(`/operate/share/bind/static/${type}`)).data).toEqual(totals)
  })

  // The seeker is employed, so the 55 waiting yuan pass the threshold of 50 and the balance goes
  // from 8.3 to 63.3.
  it('claims every waiting registration reward into the wallet\'s reward group, once', async () => {
    const t = standin()
    expect(await balanceOf(t)).toBe(8.3)
    expect(await t.seeker.post('/operate/share/bind/receive/0')).toEqual({ code: 200, msg: REWARDS_MSG.claimed, data: true })
    expect(await balanceOf(t)).toBe(63.3)
    expect((await t.seeker.get<Array<{ incomeLevel: number; balance: number }>>('/wallet/income/group')).data.find((g) => g.incomeLevel === 1)?.balance).toBe(57.2)
    // Claiming moves rewards from waiting to claimed, so the waiting sum drops to 0 while the
    // overall sum keeps its 58.
    expect((await t.seeker.post('/operate/share/bind/static/0')).data).toMatchObject({ waitRegisterSum: 0, shareRegisterSum: 58 })
    expect((await t.seeker.post<IncomeEntry[]>('/wallet/income/list', { incomeType: 1 })).data[0]).toMatchObject({ incomeName: '邀请注册奖励', income: 55, expenses: false })
    // The first claim left nothing waiting, so the second gets the message for an empty claim and
    // not the one about the threshold.
    expect(await t.seeker.post('/operate/share/bind/receive/0')).toEqual({ code: 500, msg: REWARDS_MSG.nothingToClaim, data: null })
    expect(await balanceOf(t)).toBe(63.3)
  })

  // The number is how many rewards are left waiting and the flag whether the seeker keeps the job.
  // With 49 yuan the claim misses the lower threshold by one; with all 55 it would pass that one,
  // but without a job 100 is required.
  it.each([
    ['an employed inviter below 50 yuan', 49, true, REWARDS_MSG.belowThreshold(50)],
    ['an inviter without a job below 100 yuan', 55, false, REWARDS_MSG.belowThreshold(100)],
  ])('refuses %s and changes nothing', async (_case, waiting, employed, msg) => {
    const t = standin()
    // These are the records the claim itself reads, so changing them here prepares the case
    // without a request.
    const mine = t.state.rewards.invitesOf(seeker.userId, 0).filter((i) => i.rewardStatus === 0)
    // Cancels what lies beyond the wanted number. For 55 the slice is empty and nothing changes.
    for (const invite of mine.slice(waiting)) invite.rewardStatus = 2
    // Moves employed applications on to the status for having left, which makes the handler apply
    // the higher threshold.
    if (!employed) for (const app of t.state.seekerJobs.applicationsOf(seeker.userId)) if (app.status === '2') app.status = '3'
    expect(await t.seeker.post('/operate/share/bind/receive/0')).toEqual({ code: 500, msg, data: null })
    expect(await balanceOf(t)).toBe(8.3)
  })

  // Type 1 is a known kind that cannot be claimed by hand, so it gets its own message; type 2 is
  // no kind at all.
  it.each([
    ['1', REWARDS_MSG.entryPaidByPlatform],
    ['2', '参数错误'],
  ])('refuses a claim of type %s', async (type, msg) => {
    expect(await standin().seeker.post(`/operate/share/bind/receive/${type}`)).toEqual({ code: 500, msg, data: null })
  })
})

describe('promotion accounts', () => {
  it('binds Kuaishou, refuses to unbind it within 31 days, and unbinds it after them', async () => {
    const t = standin()
    expect((await t.seeker.get('/operate/promote/bind')).data).toEqual({ dyAccount: 'lzq_dagongren', dyBinding: true, ksAccount: null, ksBinding: false })
    expect(await t.seeker.post('/operate/promote/bind', { ksAccount: 'lzq_ks_0606', ksBinding: true })).toMatchObject({ code: 200, data: true })
    expect((await t.seeker.get('/operate/promote/bind')).data).toMatchObject({ ksAccount: 'lzq_ks_0606', ksBinding: true })
    // The clock has not moved since the binding, so zero time has passed.
    expect(await t.seeker.post('/operate/promote/bind', { ksBinding: false })).toMatchObject({ code: 500, msg: REWARDS_MSG.tooSoon })
    // Lands exactly on the limit. The handler refuses only while less than 31 days have passed, so
    // the boundary itself is allowed.
    t.clock.t += 31 * DAY
    expect(await t.seeker.post('/operate/promote/bind', { ksBinding: false })).toMatchObject({ code: 200, data: true })
    expect((await t.seeker.get('/operate/promote/bind')).data).toMatchObject({ ksAccount: null, ksBinding: false })
  })

  // This binding comes from the seed data and is older than the waiting time, so the clock need
  // not be moved.
  it('unbinds the Douyin account bound 40 days ago', async () => {
    const t = standin()
    expect(await t.seeker.post('/operate/promote/bind', { dyBinding: false })).toMatchObject({ code: 200, data: true })
    expect((await t.seeker.get('/operate/promote/bind')).data).toMatchObject({ dyAccount: null, dyBinding: false })
  })

  // The user matters in these rows: the seeker starts with Douyin bound and Kuaishou unbound, the
  // newbie has neither. The newbie is therefore used where an existing binding would hide the
  // refusal that is meant, such as an account the seeker already holds.
  it.each<[string, string, unknown, string]>([
    ['an empty Douyin account', 'seeker', { dyAccount: ' ', dyBinding: true }, REWARDS_MSG.noAccount[1]],
    ['a Kuaishou binding without an account', 'seeker', { ksBinding: true }, REWARDS_MSG.noAccount[2]],
    ['an account of 31 characters', 'seeker', { ksAccount: 'k'.repeat(31), ksBinding: true }, REWARDS_MSG.accountTooLong],
    ['Douyin bound already', 'seeker', { dyAccount: 'other', dyBinding: true }, REWARDS_MSG.alreadyBound[1]],
    ['an account another user holds', 'newbie', { dyAccount: 'lzq_dagongren', dyBinding: true }, REWARDS_MSG.takenAccount[1]],
    ['unbinding what is not bound', 'seeker', { ksBinding: false }, REWARDS_MSG.notBound[2]],
    ['an unbinding with an account', 'seeker', { dyAccount: 'lzq_dagongren', dyBinding: false }, '参数错误'],
    ['both platforms at once', 'newbie', { dyAccount: 'a', dyBinding: true, ksAccount: 'b', ksBinding: true }, '参数错误'],
    ['a binding flag that is no boolean', 'newbie', { dyAccount: 'a', dyBinding: 'true' }, '参数错误'],
    ['no body', 'newbie', undefined, '参数错误'],
  ])('refuses %s', async (_case, who, body, msg) => {
    const t = standin()
    const before = (await t.seeker.get('/operate/promote/bind')).data
    expect(await (who === 'seeker' ? t.seeker : t.newbie).post('/operate/promote/bind', body)).toEqual({ code: 500, msg, data: null })
    expect((await t.seeker.get('/operate/promote/bind')).data).toEqual(before)
  })
})

describe('reported works', () => {
  // The address sits in the middle of the text, with words and tags before it and more characters
  // after it, so the handler has to pick it out.
  const DY_SHARE = '1.02 复制打开抖音，看看【李志强的作品】夜班下班啦 #找工作 #LumaroAPP https://v.douyin.com/iNewWork1/ 06/18 Kx@c.Ab'
  // The handler reads only urls. The account and link beside it repeat the values in the shape of
  // the request, and the row without works below sends them without urls.
  const work = (promoteLink: string, promoteType: unknown = 1) => ({ account: 'lzq', link: promoteLink, urls: [{ promoteAccount: 'lzq', promoteLink, promoteType }] })

  it('takes a pasted share text, keeps it as sent and lists it first, under review', async () => {
    const t = standin()
    expect(await t.seeker.post('/operate/promote', work(DY_SHARE))).toEqual({ code: 200, msg: REWARDS_MSG.submitted, data: true })
    // The new work takes the first place before the five seeded ones, and its link is the whole
    // pasted text, not the address found in it.
    const [first, ...rest] = (await t.seeker.get<PromoteRecord[]>('/operate/promote/list')).data
    expect(first).toMatchObject({ promoteType: 1, promoteAccount: 'lzq', promoteLink: DY_SHARE, promoteStatus: 0, statusLabel: '待审核', createTime: '2026-12-26 15:00:00' })
    expect(rest.map((r) => r.id)).toEqual([9506, 9505, 9504, 9503, 9502])
  })

  // The host decides, not the wording: a path that contains "douyin" fails, and so does a host
  // that merely begins with the platform's. An address needs its scheme to be found. The repeated
  // work is recognised although its final slash differs. The last row does hold a proper address,
  // but its 1024 characters are refused before the address is looked for.
  it.each<[string, unknown, string]>([
    ['no works', { account: 'lzq', link: null }, REWARDS_MSG.noWork],
    ['a Douyin share text reported as Kuaishou', work(DY_SHARE, 2), REWARDS_MSG.badLink[2]],
    ['a text that names douyin but has no address of its', work('https://example.com/douyin/video/1'), REWARDS_MSG.badLink[1]],
    ['a look-alike host', work('https://v.douyin.com.example.cn/abc'), REWARDS_MSG.badLink[1]],
    ['an address without a scheme', work('v.douyin.com/abc'), REWARDS_MSG.badLink[1]],
    ['a work reported before, with another slash', work('看看 https://v.douyin.com/iYm7RcWd'), REWARDS_MSG.twice],
    ['an unknown platform', work(DY_SHARE, 3), '参数错误'],
    ['a link over 1000 characters', work(`https://v.douyin.com/a/ ${'字'.repeat(1000)}`), REWARDS_MSG.linkTooLong],
  ])('refuses %s and records nothing', async (_case, body, msg) => {
    const t = standin()
    expect(await t.seeker.post('/operate/promote', body)).toEqual({ code: 500, msg, data: null })
    // Still the five seeded works, so a refusal adds none.
    expect((await t.seeker.get<PromoteRecord[]>('/operate/promote/list')).data).toHaveLength(5)
  })

  // The expected address has no final slash. Chinese characters and curly quotes end an address
  // even when no space separates them from it. A proper address of the other platform gives null,
  // as does a platform host that appears only in the query.
  it.each<[string, 1 | 2, string | null]>([
    ['a Douyin share text', 1, 'https://v.douyin.com/iNewWork1'],
    ['https://www.iesdouyin.com/share/video/1/', 1, 'https://www.iesdouyin.com/share/video/1'],
    ['看看 https://v.kuaishou.com/Jh3bQ2 直接观看', 2, 'https://v.kuaishou.com/Jh3bQ2'],
    ['https://www.kuaishou.cn/short-video/3x', 2, 'https://www.kuaishou.cn/short-video/3x'],
    ['看看https://v.kuaishou.com/Jh3bQ2直接观看', 2, 'https://v.kuaishou.com/Jh3bQ2'],
    ['【作品】“https://v.douyin.com/iAb3/”复制', 1, 'https://v.douyin.com/iAb3'],
    ['https://v.douyin.com/abc', 2, null],
    ['https://evil.example/?u=v.douyin.com', 1, null],
  ])('finds the work address in %s for platform %i', (text, type, address) => {
    // The first row holds a short name in place of the long share text, which keeps the test title
    // readable; it is swapped for the text here.
    expect(workAddressOf(text === 'a Douyin share text' ? DY_SHARE : text, type)).toBe(address)
  })

  it('moves a work through the platform\'s review by the control', async () => {
    const t = standin()
    expect((await t.control('POST', '/promote/review', { id: 9506, status: 2, remark: '未添加话题' })).status).toBe(200)
    // The remark is kept because the status is 2; the handler clears it for the other two.
    expect((await t.seeker.get<PromoteRecord[]>('/operate/promote/list')).data[0]).toMatchObject({ id: 9506, promoteStatus: 2, statusLabel: '不合格', remark: '未添加话题' })
    // A well-formed request for an unknown id is 404, while a status outside 0 to 2 is 400 even
    // though the work exists.
    expect((await t.control('POST', '/promote/review', { id: 1, status: 1 })).status).toBe(404)
    expect((await t.control('POST', '/promote/review', { id: 9506, status: 5 })).status).toBe(400)
  })
})

describe('commissions', () => {
  it('lists the settlements with their amounts as yuan and totals the settled ones', async () => {
    const t = standin()
    const rows = (await t.seeker.get<PromoteSettlement[]>('/operate/promote/settle/list')).data
    // The two flags are independent: 9603 is settled but not yet claimed, which makes it the one
    // the claim tests use.
    expect(rows.map((s) => [s.id, s.settleType, s.settleStatus, s.statusLabel, s.isReceived])).toEqual([
      [9604, 0, 0, '待结算', false],
      [9603, 0, 1, '已结算', false],
      [9602, 1, 1, '已结算', true],
      [9601, 0, 1, '已结算', true],
    ])
    expect(rows[1]).toMatchObject({ settleFee: 12.1, ksSettleFee: 2.2, promoteUrls: 11, unitPrice: 1.1, ksPromoteUrls: 2, weekRangeStart: '2026-12-14' })
    // Adds the three settled rows, claimed or not, and leaves out 9604, which is still pending.
    expect((await t.seeker.get('/operate/promote/settle/static')).data).toEqual({ totalCommission: 41.1 })
    expect((await t.newbie.get('/operate/promote/settle/static')).data).toEqual({ totalCommission: 0 })
  })

  it('claims a settled commission into the wallet\'s commission group, once', async () => {
    const t = standin()
    expect(await t.seeker.post('/operate/promote/settle/9603')).toEqual({ code: 200, msg: REWARDS_MSG.claimed, data: true })
    // The claim pays both platforms' parts: 12.1 + 2.2 = 14.3 yuan, and 8.3 + 14.3 = 22.6.
    expect(await balanceOf(t)).toBe(22.6)
    expect((await t.seeker.get<PromoteSettlement[]>('/operate/promote/settle/list')).data[1]).toMatchObject({ id: 9603, isReceived: true })
    expect(await t.seeker.post('/operate/promote/settle/9603')).toEqual({ code: 500, msg: REWARDS_MSG.received, data: null })
    // The balance is read again because a refusal alone would not show that nothing was paid a
    // second time.
    expect(await balanceOf(t)).toBe(22.6)
  })

  // The last two rows get the same answer for different reasons: 12345 matches no settlement, and
  // 96x3 is not made of digits, so no lookup takes place.
  it.each([
    ['9604', REWARDS_MSG.notSettled],
    ['9601', REWARDS_MSG.received],
    ['12345', REWARDS_MSG.noSettlement],
    ['96x3', REWARDS_MSG.noSettlement],
  ])('refuses to claim %s', async (id, msg) => {
    const t = standin()
    expect(await t.seeker.post(`/operate/promote/settle/${id}`)).toEqual({ code: 500, msg, data: null })
    expect(await balanceOf(t)).toBe(8.3)
  })

  // The seeker could claim 9603, so only its owner can be the reason for this refusal, and the
  // message does not reveal that the settlement exists.
  it('keeps one user\'s settlement from another', async () => {
    expect(await standin().newbie.post('/operate/promote/settle/9603')).toEqual({ code: 500, msg: REWARDS_MSG.noSettlement, data: null })
  })
})

describe('points', () => {
  it('counts the balance from the entries and lists each kind newest first', async () => {
    const t = standin()
    expect((await t.seeker.get('/wallet/beans/overview')).data).toEqual({ balance: 100, totalIncome: 180, totalPayment: 80 })
    const earned = (await t.seeker.post<BeanEntry[]>('/wallet/beans/list', { payment: false })).data
    // These five add up to the 180 of the overview, and the 50 and 30 below to its 80, which
    // leaves the balance of 100.
    expect(earned.map((e) => [e.beanTitle, e.amount])).toEqual([['每日签到', 5], ['每日签到', 5], ['邀请好友注册', 20], ['完善简历', 50], ['新用户注册', 100]])
    // Spent points are positive amounts too; only the payment flag tells the direction.
    expect((await t.seeker.post<BeanEntry[]>('/wallet/beans/list', { payment: true })).data.map((e) => [e.payment, e.amount])).toEqual([[true, 50], [true, 30]])
    expect((await t.newbie.get('/wallet/beans/overview')).data).toEqual({ balance: 0, totalIncome: 0, totalPayment: 0 })
  })

  // The flag must be a real boolean. Neither the text "false" nor a missing flag falls back to one
  // of the two lists.
  it.each([[{}], [{ payment: 'false' }], [undefined]])('refuses a list body %j', async (body) => {
    expect(await standin().seeker.post('/wallet/beans/list', body)).toEqual({ code: 500, msg: '参数错误', data: null })
  })
})

describe('placement ratings', () => {
  // A valid rating of the seeker's employed application, with single fields replaced by the
  // change. envRate is 0 on purpose: one score may be 0 as long as another is not.
  const rate = (change: Record<string, unknown> = {}) => ({ userJobId: 8004, totalRate: 5, serviceRate: 4, envRate: 0, boardRate: 1, detailRate: '驻厂人事很负责', ...change })

  it('rates an employed placement once and reads it back', async () => {
    const t = standin()
    // Success with null data means the application is the caller's but has no rating yet; an
    // unknown application is refused instead.
    expect(await t.seeker.get('/user/job/rate/8004')).toEqual({ code: 200, msg: '操作成功', data: null })
    expect(await t.seeker.post('/user/job/rate', rate())).toEqual({ code: 200, msg: REWARDS_MSG.rateSaved, data: true })
    // Exactly the posted fields come back, so an extra one in the reply would fail here.
    expect((await t.seeker.get('/user/job/rate/8004')).data).toEqual(rate())
    expect(await t.seeker.post('/user/job/rate', rate({ totalRate: 1 }))).toMatchObject({ code: 500, msg: REWARDS_MSG.rated })
    // The control shows the stored record with fields the seeker never sent: the rater, and the HR
    // user taken from the job.
    expect((await t.control<Array<Record<string, unknown>>>('GET', '/ratings')).body).toEqual([expect.objectContaining({ userId: 10001, userJobId: 8004, hrId: 900201 })])
  })

  // Application 8005 was left, which is enough for a complaint but not for a rating. The id sent
  // as text is refused although it names a valid application.
  it.each<[string, Record<string, unknown>, string]>([
    ['an application still in the interview stage', { userJobId: 8001 }, REWARDS_MSG.notEmployed],
    ['an application the seeker left', { userJobId: 8005 }, REWARDS_MSG.notEmployed],
    ['someone else\'s application', { userJobId: 7101 }, REWARDS_MSG.noUserJob],
    ['an id as text', { userJobId: '8004' }, REWARDS_MSG.noUserJob],
    ['all four scores 0', { totalRate: 0, serviceRate: 0, envRate: 0, boardRate: 0 }, REWARDS_MSG.noScore],
    ['half a star', { serviceRate: 3.5 }, REWARDS_MSG.badScore],
    ['six stars', { totalRate: 6 }, REWARDS_MSG.badScore],
    ['a missing score', { envRate: undefined }, REWARDS_MSG.badScore],
    ['a comment of 501 characters', { detailRate: '好'.repeat(501) }, REWARDS_MSG.detailTooLong],
  ])('refuses %s', async (_case, change, msg) => {
    const t = standin()
    expect(await t.seeker.post('/user/job/rate', rate(change))).toEqual({ code: 500, msg, data: null })
    // Reads 8004 even for rows that name another application, which shows that the rating was not
    // filed under the default one either.
    expect(await t.seeker.get('/user/job/rate/8004')).toMatchObject({ data: null })
  })

  // The first id belongs to someone else and the second is no number, and the answer does not tell
  // them apart.
  it.each([['7101'], ['80x4']])('does not read the rating of application %s', async (id) => {
    expect(await standin().seeker.get(`/user/job/rate/${id}`)).toEqual({ code: 500, msg: REWARDS_MSG.noUserJob, data: null })
  })
})

describe('POST /user/job/list/my/quest', () => {
  it('lists one entry per job the seeker was placed in, which a complaint then takes', async () => {
    const t = standin()
    const jobs = (await t.seeker.post<Array<{ id: number; jobName: string; companyName: string; jobType: string }>>('/user/job/list/my/quest')).data
    expect(jobs.length).toBeGreaterThan(0)
    // Works out the expected jobs from the state on its own: the stages of employment and leaving,
    // with repeated jobs merged by the Set.
    const placed = t.state.seekerJobs.applicationsOf(seeker.userId).filter((a) => ['2', '3', '4'].includes(a.status)).map((a) => a.jobId)
    // Both sides use the default text sort, so only the membership is compared and not the order.
    // The ids from the reply are not merged, so a job listed twice would fail.
    expect(jobs.map((j) => j.id).sort()).toEqual([...new Set(placed)].sort())
    expect(jobs.find((j) => j.id === 12)).toEqual({ id: 12, jobName: '线束组装工', companyName: expect.any(String), jobType: expect.stringMatching(/^(小时工|正式工|实习生)$/) })
    const [job] = jobs
    // Built from the listed job alone, which proves that an entry carries what the complaint route
    // needs.
    const question = { jobId: job.id, jobName: job.jobName, company: job.companyName, jobType: job.jobType, questCode: '2', questDesc: null, urls: [] }
    expect(await t.seeker.post('/user/quest', question)).toMatchObject({ code: 200 })
    expect((await t.newbie.post('/user/job/list/my/quest')).data).toEqual([])
  })
})

describe('GET /wallet/bind/judge', () => {
  it('is false without a payout account, and true once a bank card or Alipay is bound', async () => {
    const t = standin()
    expect((await t.seeker.get('/wallet/bind/judge')).data).toBe(false)
    await t.seeker.post('/wallet/bind/bank', { userName: '李志强', cardNo: '440106199207154516', userPhone: '13826401357', bankNo: '6222021234567890' })
    expect((await t.seeker.get('/wallet/bind/judge')).data).toBe(true)
    const alipay = standin()
    await alipay.control('POST', '/wallet', { userId: seeker.userId, alipay: 'zhiqiang' })
    expect((await alipay.seeker.get('/wallet/bind/judge')).data).toBe(true)
  })
})
