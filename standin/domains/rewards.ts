/**
 * A job seeker's rewards and after-placement requests: the invite records and the claim of registration rewards,
 * the promotion accounts (Douyin, Kuaishou), reported works and commission settlements with their claim, the points
 * ledger, the rating of a placement's on-site HR user, the jobs open for a complaint and whether a payout account is
 * bound. Claimed money goes into the wallet's income groups (and onto the income ledger's reward list).
 * Controls: GET "/__standin/ratings", POST "/__standin/promote/review".
 */
import type { InviteRecord, InviteStatistics } from '../../src/net/invite.ts'
import type { PromoteRecord, PromoteSettlement } from '../../src/net/promote.ts'
import type { QuestJob } from '../../src/net/question.ts'
import type { JobRate } from '../../src/net/jobRate.ts'
import { settlementFen, type InviteEntry, type SettlementRecord } from '../books/rewardsBook.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import { requireUser } from '../http/auth.ts'
import type { DomainContext } from '../http/types.ts'
import { dateTimeText } from '../lib/chinaTime.ts'
import { fenToYuan, type Fen } from '../lib/fen.ts'
import type { StandinState, UserRecord } from '../state.ts'
import { hasPayoutAccount } from './advance.ts'

/**
 * Entries with the keys 1 and 2 are indexed by the platform number of the request, so those keys
 * have to match the values of Platform below.
 */
export const REWARDS_MSG = {
  claimed: '领取成功',
  nothingToClaim: '暂无可领取的奖励',
  /** The threshold of the claim rules: 50 yuan while the inviter is employed, 100 otherwise. */
  belowThreshold: (yuan: number) => `待领取奖励累计满${yuan}元后才可领取`,
  entryPaidByPlatform: '入职奖励将在被邀请人发放工资或补贴后15日内自动发放，无需领取',
  noAccount: { 1: '请填写抖音账号', 2: '请填写快手账号' },
  accountTooLong: '账号不能超过30个字',
  alreadyBound: { 1: '已绑定抖音账号，请先解绑', 2: '已绑定快手账号，请先解绑' },
  takenAccount: { 1: '该抖音账号已被其他用户绑定', 2: '该快手账号已被其他用户绑定' },
  notBound: { 1: '您还未绑定抖音账号', 2: '您还未绑定快手账号' },
  tooSoon: '账号绑定满31天后才能解绑，请稍后再试',
  bound: '绑定成功',
  unbound: '解绑成功',
  noWork: '请填写推广链接地址！',
  badLink: { 1: '请填写正确抖音链接！', 2: '请填写正确快手链接！' },
  linkTooLong: '推广链接不能超过1000个字',
  twice: '该作品已提交，请勿重复提交',
  submitted: '提交成功',
  noSettlement: '结算记录不存在',
  notSettled: '该佣金尚未结算，暂不能领取',
  received: '该佣金已领取',
  noUserJob: '报名记录不存在',
  notEmployed: '入职后才能评价驻厂人事',
  badScore: '评分须为0到5的整数',
  noScore: '请至少选择一项进行评价！',
  detailTooLong: '详细评价不能超过500个字',
  rated: '该岗位已评价，请勿重复提交',
  rateSaved: '评价成功',
} as const

/** Income groups of the wallet the claims go into. */
export const REGISTER_REWARD_LEVEL = 1
/**
 * Only the wallet group sets this apart from the registration rewards: creditReward enters both
 * kinds of claim on the same list of the ledger.
 */
export const COMMISSION_LEVEL = 3

/**
 * Application statuses are text, so a comparison with the number 2 would never match.
 */
const EMPLOYED = '2'
/** Stages of a placement a complaint may be about: employed and left. */
const PLACED_STAGES = ['2', '3', '4']
/**
 * The outer key is the kind of invite and the inner one the reward's status. The labels differ
 * because a registration reward is claimed by the user, while an entry reward is paid out without
 * a claim.
 */
const INVITE_LABELS = { 0: { 0: '待领取', 1: '已领取', 2: '已取消' }, 1: { 0: '待发放', 1: '已发放', 2: '已取消' } } as const
const WORK_LABELS: Record<number, string> = { 0: '待审核', 1: '合格', 2: '不合格' }
const SETTLE_LABELS: Record<number, string> = { 0: '待结算', 1: '已结算' }
/**
 * In milliseconds, the unit of state.now() and of the stored binding times.
 */
const UNBIND_AFTER_MS = 31 * 24 * 3600_000
/** The hosts of the platforms' work addresses (a share text carries one). */
const PLATFORM_HOSTS: Record<1 | 2, readonly string[]> = { 1: ['douyin.com', 'iesdouyin.com'], 2: ['kuaishou.com', 'kuaishou.cn'] }
/** An address in a share text: the characters a URL may hold, so that the words glued to it stay out. */
const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]+/g

/**
 * Keeps null as null, so that an amount that does not exist is not shown as 0 yuan.
 */
const yuan = (fen: Fen | null): number | null => (fen === null ? null : fenToYuan(fen))
/**
 * Guards the route parameter. Once it has passed, Number(type) can only be 0 or 1, which is what
 * the casts in the invite routes rely on.
 */
const isType = (value: string | undefined): value is '0' | '1' => value === '0' || value === '1'

/** The platform's work address in a pasted text: the first address whose host is one of the platform's. */
export function workAddressOf(text: string, type: 1 | 2): string | null {
  // match returns null rather than an empty array when nothing is found, hence the fallback.
  for (const candidate of text.match(ADDRESS) ?? []) {
    let host: string
    try {
      // Judges the parsed host rather than the text, so a platform name in the path or query does
      // not count.
      host = new URL(candidate).hostname.toLowerCase()
    } catch {
      // A candidate that cannot be parsed is skipped, so a later address in the same text still
      // gets its turn.
      continue
    }
    // The dot before the name matters: v.douyin.com passes, but a host such as mydouyin.com, which
    // merely ends in the same letters, does not. Final slashes are cut because the result is also
    // compared to find works reported twice.
    if (PLATFORM_HOSTS[type].some((h) => host === h || host.endsWith(`.${h}`))) return candidate.replace(/\/+$/, '')
  }
  return null
}

/**
 * For a registration the two entry fields are absent from the reply, not null, as the spread adds
 * them only for type 1.
 */
function inviteView(entry: InviteEntry): InviteRecord {
  return {
    userPhone: entry.userPhone,
    ...(entry.type === 1 ? { userName: entry.userName, entryTime: entry.entryTime } : {}),
    bindTime: entry.bindTime,
    rewardFee: fenToYuan(entry.rewardFen),
    rewardStatus: entry.rewardStatus,
    statusLabel: INVITE_LABELS[entry.type][entry.rewardStatus],
    cancelRemark: entry.cancelRemark,
  }
}

/**
 * Sums are added in fen and converted once at the end, which avoids rounding errors from adding
 * yuan. Cancelled rewards are left out of the sums but still counted: three invites of 100 fen
 * with one cancelled give a sum of 2 and a count of 3.
 */
function statisticsOf(state: StandinState, userId: number, type: 0 | 1): InviteStatistics {
  const invites = state.rewards.invitesOf(userId, type)
  const sum = (list: typeof invites) => fenToYuan(list.reduce((total, i) => total + i.rewardFen, 0))
  const counted = invites.filter((i) => i.rewardStatus !== 2)
  if (type === 1) return { sharePositionSum: sum(counted), sharePositionCount: invites.length }
  return { shareRegisterSum: sum(counted), waitRegisterSum: sum(invites.filter((i) => i.rewardStatus === 0)), shareRegisterCount: invites.length }
}

/**
 * Turns a stored settlement into the app's form: fen become yuan, with missing amounts left null,
 * and the label is derived from the status so that the two cannot disagree.
 */
function settlementView(s: SettlementRecord): PromoteSettlement {
  return {
    id: s.id,
    settleType: s.settleType,
    settleFee: yuan(s.settleFen),
    ksSettleFee: yuan(s.ksSettleFen),
    promoteUrls: s.promoteUrls,
    unitPrice: yuan(s.unitFen),
    ksPromoteUrls: s.ksPromoteUrls,
    ksUnitPrice: yuan(s.ksUnitFen),
    extraReward: yuan(s.extraFen),
    weekRangeStart: s.weekRangeStart,
    weekRangeEnd: s.weekRangeEnd,
    settleYm: s.settleYm,
    settleStatus: s.settleStatus,
    statusLabel: SETTLE_LABELS[s.settleStatus],
    settleTime: s.settleTime,
    isReceived: s.isReceived,
  }
}

/** Puts a claimed amount into a wallet group and onto the reward list of the income ledger. */
function creditReward(state: StandinState, userId: number, level: number, fen: Fen, title: string): void {
  // The wallet works in fen and the ledger in yuan, so the amount is converted for the ledger
  // alone. The caller must have marked the reward as claimed, since nothing here stops a second
  // credit.
  state.wallets.credit(userId, level, fen)
  state.ledger.record(userId, { incomeName: title, expenses: false, income: fenToYuan(fen), createTime: dateTimeText(state.now()) }, 1)
  // A user without an overview starts from zeros, so a first reward needs no preparation.
  const overview = state.ledger.overviews.get(userId) ?? { salaryIncome: 0, rewardIncome: 0 }
  // The stored sum is in yuan, and multiplying it by 100 can miss the whole number: 1.1 * 100
  // gives 110.00000000000001. Rounding before the addition restores exact fen, so 1.1 yuan plus
  // 1430 fen becomes 1540 fen, or 15.4 yuan.
  state.ledger.overviews.set(userId, { ...overview, rewardIncome: fenToYuan(Math.round(overview.rewardIncome * 100) + fen) })
}

/**
 * The tag for interns is tested first and wins over jobAttribute. An attribute other than "2"
 * counts as hourly work.
 */
function jobTypeOf(job: { idTag: number; jobAttribute: string }): string {
  if (job.idTag === 3) return '实习生'
  return job.jobAttribute === '2' ? '正式工' : '小时工'
}

/**
 * Accepts whole numbers from 0 to 5 only. Text such as "3", a fraction such as 3.5 and a missing
 * score all fail.
 */
const isScore = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5

/**
 * Copies the fields one by one so that the rater, the HR user and the time of the stored rating
 * stay out of the reply.
 */
function rateView(r: { userJobId: number; totalRate: number; serviceRate: number; envRate: number; boardRate: number; detailRate: string }): JobRate {
  return { userJobId: r.userJobId, totalRate: r.totalRate, serviceRate: r.serviceRate, envRate: r.envRate, boardRate: r.boardRate, detailRate: r.detailRate }
}

type Platform = 1 | 2
/**
 * The account key comes first and the flag second; bindingChange takes the pair apart in that
 * order.
 */
const ACCOUNT_KEYS = { 1: ['dyAccount', 'dyBinding'], 2: ['ksAccount', 'ksBinding'] } as const

/** Which of the four binding bodies this is: the platform, and the account for a binding (null for an unbinding). */
function bindingChange(body: Record<string, unknown>): { platform: Platform; account: unknown; bind: boolean } | null {
  const keys = Object.keys(body)
  for (const platform of [1, 2] as const) {
    const [accountKey, bindingKey] = ACCOUNT_KEYS[platform]
    // A body fits a platform only if its flag is a boolean and it has no keys besides that
    // platform's two. A body naming both platforms therefore fits neither and ends as null.
    if (typeof body[bindingKey] !== 'boolean' || !keys.every((k) => k === accountKey || k === bindingKey)) continue
    const bind = body[bindingKey] === true
    // Tests for the presence of the key, so an unbinding that sends the account as null is refused
    // as well.
    if (!bind && accountKey in body) return null
    // The account is passed on unchecked and may be undefined for a binding; the route decides
    // whether it is usable.
    return { platform, account: body[accountKey], bind }
  }
  return null
}

function applicationOf(state: StandinState, me: UserRecord, id: unknown) {
  // Takes a number, or text of one to nine digits as it comes from a route. Anything else becomes
  // NaN, which equals no id, so "80x4" finds nothing.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : NaN
  // Searches the caller's own applications only, so another user's id looks the same as one that
  // does not exist.
  return state.seekerJobs.applicationsOf(me.user.userId).find((a) => a.id === n)
}

export function register({ api, controls, state }: DomainContext): void {
  const book = state.rewards

  // Invites.
  api.post('/operate/share/bind/list/:type', { token: true }, (c) => {
    const type = c.req.param('type')
    if (!isType(type)) return c.json(refuse(500, BAD_PARAMS_MSG))
    return c.json(ok(book.invitesOf(requireUser(c).user.userId, Number(type) as 0 | 1).map(inviteView)))
  })

  api.post('/operate/share/bind/static/:type', { token: true }, (c) => {
    const type = c.req.param('type')
    if (!isType(type)) return c.json(refuse(500, BAD_PARAMS_MSG))
    return c.json(ok(statisticsOf(state, requireUser(c).user.userId, Number(type) as 0 | 1)))
  })

  api.post('/operate/share/bind/receive/:type', { token: true }, (c) => {
    const type = c.req.param('type')
    if (!isType(type)) return c.json(refuse(500, BAD_PARAMS_MSG))
    // Refused before the user's rewards are looked at, so the answer is the same with or without
    // entry rewards.
    if (type === '1') return c.json(refuse(500, REWARDS_MSG.entryPaidByPlatform))
    const me = requireUser(c).user
    // The filter keeps the stored records themselves, not copies; marking them below depends on
    // that.
    const waiting = book.invitesOf(me.userId, 0).filter((i) => i.rewardStatus === 0)
    const fen = waiting.reduce((total, i) => total + i.rewardFen, 0)
    // Comes before the threshold so that a user with nothing waiting is not told to collect more.
    if (fen <= 0) return c.json(refuse(500, REWARDS_MSG.nothingToClaim))
    const employed = state.seekerJobs.applicationsOf(me.userId).some((a) => a.status === EMPLOYED)
    const threshold = employed ? 50 : 100
    // The threshold is in yuan and the sum in fen. 5500 fen pass for an employed inviter, who
    // needs 5000, but not for one without a job, who needs 10000.
    if (fen < threshold * 100) return c.json(refuse(500, REWARDS_MSG.belowThreshold(threshold)))
    // Marks exactly the rewards that were added up, so the amount paid and the claimed records
    // agree. The handler never awaits, so no other request can run between the sum and the marks.
    for (const invite of waiting) invite.rewardStatus = 1
    creditReward(state, me.userId, REGISTER_REWARD_LEVEL, fen, '邀请注册奖励')
    return c.json(ok(true, { msg: REWARDS_MSG.claimed }))
  })

  // Promotion accounts and works.
  api.get('/operate/promote/bind', { token: true }, (c) => {
    const a = book.promoteAccountOf(requireUser(c).user.userId)
    // The flags are derived from the accounts and not stored, so an account and its flag cannot
    // drift apart.
    return c.json(ok({ dyAccount: a.dyAccount, dyBinding: a.dyAccount !== null, ksAccount: a.ksAccount, ksBinding: a.ksAccount !== null }))
  })

  api.post('/operate/promote/bind', { token: true }, async (c) => {
    const me = requireUser(c).user
    const body = await readJsonObject(c)
    const change = body ? bindingChange(body) : null
    if (!change) return c.json(refuse(500, BAD_PARAMS_MSG))
    const { platform } = change
    const record = book.promoteAccountOf(me.userId)
    // The account and its binding time are set and cleared together below, as the waiting time is
    // measured from the second.
    const field = platform === 1 ? 'dyAccount' : 'ksAccount'
    const at = platform === 1 ? 'dyBoundAt' : 'ksBoundAt'
    if (change.bind) {
      if (typeof change.account !== 'string' || change.account.trim() === '') return c.json(refuse(500, REWARDS_MSG.noAccount[platform]))
      const account = change.account.trim()
      // Spreading counts code points, so an emoji made of one code point counts as one character
      // where length would count two.
      if ([...account].length > 30) return c.json(refuse(500, REWARDS_MSG.accountTooLong))
      // There is no direct change of account: even the same one is refused until the old binding
      // is removed, and that has to wait its 31 days.
      if (record[field] !== null) return c.json(refuse(500, REWARDS_MSG.alreadyBound[platform]))
      // Compares the trimmed text exactly, within one platform; the same name may be held by
      // different users on different platforms.
      const taken = [...book.promoteAccounts.values()].some((a) => a.userId !== me.userId && a[field] === account)
      if (taken) return c.json(refuse(500, REWARDS_MSG.takenAccount[platform]))
      record[field] = account
      record[at] = state.now()
      return c.json(ok(true, { msg: REWARDS_MSG.bound }))
    }
    if (record[field] === null) return c.json(refuse(500, REWARDS_MSG.notBound[platform]))
    // Refuses while less than 31 days have passed, so the exact limit is allowed. A missing
    // binding time counts as 0, which lies far in the past and lets the unbinding through.
    if (state.now() - (record[at] ?? 0) < UNBIND_AFTER_MS) return c.json(refuse(500, REWARDS_MSG.tooSoon))
    // This also frees the account for other users, because the check for taken accounts looks at
    // current bindings only.
    record[field] = null
    record[at] = null
    return c.json(ok(true, { msg: REWARDS_MSG.unbound }))
  })

  api.post('/operate/promote', { token: true }, async (c) => {
    const me = requireUser(c).user
    const body = await readJsonObject(c)
    const urls = body?.urls
    if (!Array.isArray(urls) || urls.length === 0) return c.json(refuse(500, REWARDS_MSG.noWork))
    // Works are collected here and stored only after the loop, so one bad entry refuses the whole
    // request without leaving some of its works behind.
    const works: Array<{ promoteType: Platform; promoteAccount: string; promoteLink: string }> = []
    for (const entry of urls as unknown[]) {
      // An entry that is no object becomes an empty one and is refused by the type check that
      // follows.
      const e = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
      const type = e.promoteType
      if (type !== 1 && type !== 2) return c.json(refuse(500, BAD_PARAMS_MSG))
      if (typeof e.promoteAccount !== 'string' || e.promoteAccount.trim() === '') return c.json(refuse(500, REWARDS_MSG.noAccount[type]))
      if (typeof e.promoteLink !== 'string' || e.promoteLink.trim() === '') return c.json(refuse(500, REWARDS_MSG.noWork))
      // The limit is for the whole pasted text, not just the address inside it.
      if ([...e.promoteLink].length > 1000) return c.json(refuse(500, REWARDS_MSG.linkTooLong))
      const address = workAddressOf(e.promoteLink, type)
      if (!address) return c.json(refuse(500, REWARDS_MSG.badLink[type]))
      // Looks through the works of all users, so a work reported by one cannot be reported by
      // another. Stored links are the texts as pasted, so the address is extracted again for the
      // comparison.
      const reported = book.works.some((w) => w.promoteType === type && workAddressOf(w.promoteLink, type) === address)
      // The second test catches the same work sent twice in one request, which the book cannot
      // know yet.
      if (reported || works.some((w) => workAddressOf(w.promoteLink, type) === address)) return c.json(refuse(500, REWARDS_MSG.twice))
      // Keeps the text and not the address, because the list shows the link as it was sent.
      works.push({ promoteType: type, promoteAccount: e.promoteAccount, promoteLink: e.promoteLink })
    }
    const createTime = dateTimeText(state.now())
    for (const work of works) book.addWork({ ...work, userId: me.userId, createTime })
    return c.json(ok(true, { msg: REWARDS_MSG.submitted }))
  })

  api.get('/operate/promote/list', { token: true }, (c) =>
    c.json(
      ok(
        book.worksOf(requireUser(c).user.userId).map(
          (w): PromoteRecord => ({
            id: w.id,
            promoteType: w.promoteType,
            promoteAccount: w.promoteAccount,
            promoteLink: w.promoteLink,
            promoteStatus: w.promoteStatus,
            statusLabel: WORK_LABELS[w.promoteStatus],
            remark: w.remark,
            createTime: w.createTime,
          }),
        ),
      ),
    ),
  )

  // Commissions.
  api.get('/operate/promote/settle/static', { token: true }, (c) => {
    // The total covers what has been settled, whether or not it has been claimed yet.
    const settled = book.settlementsOf(requireUser(c).user.userId).filter((s) => s.settleStatus === 1)
    return c.json(ok({ totalCommission: fenToYuan(settled.reduce((total, s) => total + settlementFen(s), 0)) }))
  })

  api.get('/operate/promote/settle/list', { token: true }, (c) => c.json(ok(book.settlementsOf(requireUser(c).user.userId).map(settlementView))))

  api.post('/operate/promote/settle/:id', { token: true }, (c) => {
    const me = requireUser(c).user
    const id = c.req.param('id') ?? ''
    // The pattern comes first because Number alone is too lenient: "1e3" would be read as 1000.
    // Only the caller's settlements are searched.
    const s = /^\d{1,9}$/.test(id) ? book.settlementsOf(me.userId).find((x) => x.id === Number(id)) : undefined
    if (!s) return c.json(refuse(500, REWARDS_MSG.noSettlement))
    if (s.settleStatus !== 1) return c.json(refuse(500, REWARDS_MSG.notSettled))
    if (s.isReceived) return c.json(refuse(500, REWARDS_MSG.received))
    // Set before the credit, so that a repeated request stops at the check above.
    s.isReceived = true
    const fen = settlementFen(s)
    // A settlement of 0 is marked as received and answered as a success, but leaves no empty entry
    // in the wallet or ledger.
    if (fen > 0) creditReward(state, me.userId, COMMISSION_LEVEL, fen, '推广佣金')
    return c.json(ok(true, { msg: REWARDS_MSG.claimed }))
  })

  // Points.
  api.get('/wallet/beans/overview', { token: true }, (c) => c.json(ok(book.beansOverviewOf(requireUser(c).user.userId))))

  api.post('/wallet/beans/list', { token: true }, async (c) => {
    const body = await readJsonObject(c)
    // A missing body ends here too, since the optional chaining yields undefined, which is no
    // boolean.
    if (typeof body?.payment !== 'boolean') return c.json(refuse(500, BAD_PARAMS_MSG))
    const rows = book.beansOf(requireUser(c).user.userId, body.payment)
    // Picks the four fields of the app's entry, so whatever else the book holds on a row is not
    // sent.
    return c.json(ok(rows.map(({ beanTitle, payment, amount, createTime }) => ({ beanTitle, payment, amount, createTime }))))
  })

  // The rating of a placement's on-site HR user.
  api.get('/user/job/rate/:id', { token: true }, (c) => {
    const app = applicationOf(state, requireUser(c), c.req.param('id'))
    if (!app) return c.json(refuse(500, REWARDS_MSG.noUserJob))
    const rating = book.ratings.get(app.id)
    // null tells the app that this application can be read but has no rating yet.
    return c.json(ok(rating ? rateView(rating) : null))
  })

  api.post('/user/job/rate', { token: true }, async (c) => {
    const me = requireUser(c)
    const body = await readJsonObject(c)
    if (!body) return c.json(refuse(500, BAD_PARAMS_MSG))
    // Stricter than the route above: the id must be a number here, although applicationOf would
    // also accept digits as text.
    const app = typeof body.userJobId === 'number' ? applicationOf(state, me, body.userJobId) : undefined
    if (!app) return c.json(refuse(500, REWARDS_MSG.noUserJob))
    if (app.status !== EMPLOYED) return c.json(refuse(500, REWARDS_MSG.notEmployed))
    // Ratings are stored by application id, so without this check a second one would replace the
    // first.
    if (book.ratings.has(app.id)) return c.json(refuse(500, REWARDS_MSG.rated))
    const scores = [body.totalRate, body.serviceRate, body.envRate, body.boardRate]
    if (!scores.every(isScore)) return c.json(refuse(500, REWARDS_MSG.badScore))
    // A single 0 is accepted; only four of them together count as no rating. The range check comes
    // first, so that bad values get their own message.
    if (scores.every((s) => s === 0)) return c.json(refuse(500, REWARDS_MSG.noScore))
    // A missing or null comment is stored as empty text, so the field is always a string when read
    // back.
    const detail = body.detailRate ?? ''
    if (typeof detail !== 'string') return c.json(refuse(500, BAD_PARAMS_MSG))
    if ([...detail].length > 500) return c.json(refuse(500, REWARDS_MSG.detailTooLong))
    // The HR user is looked up now and saved with the rating. A job that is not found, or has no
    // HR user, gives null and does not block the rating.
    const job = state.jobs.jobs.find((j) => j.id === app.jobId)
    const [totalRate, serviceRate, envRate, boardRate] = scores as number[]
    book.ratings.set(app.id, {
      userId: me.user.userId,
      userJobId: app.id,
      hrId: job?.appHr?.unionId ?? null,
      totalRate,
      serviceRate,
      envRate,
      boardRate,
      detailRate: detail,
      ratedAt: state.now(),
    })
    return c.json(ok(true, { msg: REWARDS_MSG.rateSaved }))
  })

  // The jobs a complaint may be about: one per job the caller was placed in (employed or left), latest first.
  api.post('/user/job/list/my/quest', { token: true }, (c) => {
    // Holds the job ids already listed. The first application for a job in the given order decides
    // its place, and later ones are skipped.
    const seen = new Set<number>()
    const rows: QuestJob[] = []
    for (const app of state.seekerJobs.applicationsOf(requireUser(c).user.userId)) {
      if (!PLACED_STAGES.includes(app.status) || seen.has(app.jobId)) continue
      const job = state.jobs.jobs.find((j) => j.id === app.jobId)
      // An application whose job is not found is left out, since there would be no name or company
      // to show.
      if (!job) continue
      seen.add(app.jobId)
      rows.push({ id: job.id, jobName: job.jobName, companyName: job.company.companyName, jobType: jobTypeOf(job) })
    }
    return c.json(ok(rows))
  })

  api.get('/wallet/bind/judge', { token: true }, (c) => c.json(ok(hasPayoutAccount(state, requireUser(c).user.userId))))

  // Gives the stored ratings in full, with the rater, the HR user and the time that the app's own
  // route leaves out.
  controls.get('/ratings', (c) => c.json([...book.ratings.values()]))

  // { id, status, remark? } plays the platform's review of a reported work: 1 qualified, 2 unqualified, 0 back under review.
  controls.post('/promote/review', async (c) => {
    const body = await readJsonObject(c)
    const status = body?.status
    // The id must be a number and the status one of the three numbers; text such as "2" is
    // refused.
    if (!body || typeof body.id !== 'number' || (status !== 0 && status !== 1 && status !== 2)) return c.json({ error: 'id (number) and status (0, 1 or 2) are needed' }, 400)
    if (body.remark !== undefined && body.remark !== null && typeof body.remark !== 'string') return c.json({ error: 'remark must be text' }, 400)
    // Searches the works of all users, as the control acts for the platform and not for one
    // account.
    const work = book.works.find((w) => w.id === body.id)
    if (!work) return c.json({ error: 'no work with that id' }, 404)
    work.promoteStatus = status
    // A remark is kept only with status 2. Qualifying a work or putting it back under review
    // clears an earlier one, even if the request sends a remark.
    work.remark = status === 2 ? ((body.remark as string | null | undefined) ?? null) : null
    return c.json({ ok: true, work })
  })
}
