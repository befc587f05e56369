/**
 * The rewards of the seeded job seekers: the people they invited (registrations and entries), their promotion
 * accounts, reported works and commission settlements, and their points. Amounts are yuan texts (the book keeps
 * fen); times are China time texts, except a binding's start, which is relative to the reset (so the 31 days of
 * an unbinding hold whatever day the stand-in runs).
 */
import { SEED_ACCOUNTS } from './users.ts'

/**
 * Taken from the accounts so the rewards follow the demo job seeker's id; without a "seeker"
 * account it falls back to 10001 instead of throwing.
 */
const SEEKER = SEED_ACCOUNTS.find((a) => a.key === 'seeker')?.user.userId ?? 10001

/**
 * One person invited by userId. Both kinds share this shape and one array, so a reader has to
 * separate them by type first: rewardStatus means something different for each.
 */
export interface SeedInvite {
  userId: number
  /**
   * 0 is a registration, 1 an entry into a job.
   */
  type: 0 | 1
  userPhone: string
  /**
   * Null in the seeded registrations, where only the phone number is given; the entries carry a
   * name.
   */
  userName: string | null
  bindTime: string
  /**
   * Null for a registration, which has no first working day; in the seeded entries it falls a few
   * days after bindTime.
   */
  entryTime: string | null
  /**
   * Yuan as text, "1" for a seeded registration and "99" for an entry.
   */
  rewardFee: string
  /** Registrations: 0 waiting to be claimed, 1 claimed, 2 cancelled. Entries: 0 waiting to be paid, 1 paid, 2 cancelled. */
  rewardStatus: 0 | 1 | 2
  /**
   * Filled in the seed exactly where rewardStatus is 2, null elsewhere.
   */
  cancelRemark: string | null
}

/**
 * One row holds both platforms of a user. An account and its days go together: both set or both
 * null, as in the seeded row, whose Douyin account was bound 40 days ago and which has no Kuaishou
 * account.
 */
export interface SeedPromoteAccount {
  userId: number
  dyAccount: string | null
  /** Days before the reset the Douyin account was bound. */
  dyBoundDaysAgo: number | null
  ksAccount: string | null
  /**
   * The Kuaishou counterpart of dyBoundDaysAgo, also counted back from the reset.
   */
  ksBoundDaysAgo: number | null
}

/**
 * A promotion video reported by a user.
 */
export interface SeedWork {
  id: number
  userId: number
  /**
   * 1 for Douyin, 2 for Kuaishou, as the seeded links show.
   */
  promoteType: 1 | 2
  /**
   * Plain text, not a reference into promoteAccounts: work 9505 names a Kuaishou account although
   * the user's ksAccount is null.
   */
  promoteAccount: string
  /** As the user pasted it. */
  promoteLink: string
  /** 0 under review, 1 qualified, 2 unqualified. */
  promoteStatus: 0 | 1 | 2
  /**
   * The reason for a rejection, but an unqualified work may lack one (9503), so null does not mean
   * the work passed.
   */
  remark: string | null
  createTime: string
}

/**
 * Two kinds share this shape. A weekly settlement fills the week range and leaves settleYm null; a
 * monthly one does the reverse and carries extraReward instead of fees.
 */
export interface SeedSettlement {
  id: number
  userId: number
  /**
   * 0 weekly commission, 1 monthly extra reward.
   */
  settleType: 0 | 1
  /**
   * The Douyin part alone, promoteUrls times unitPrice: 11 × 1.1 = 12.1 in settlement 9603. Null
   * while the week is unsettled.
   */
  settleFee: string | null
  /**
   * The Kuaishou part, kept apart from settleFee: 2 × 1.1 = 2.2 in 9603.
   */
  ksSettleFee: string | null
  promoteUrls: number
  unitPrice: string | null
  ksPromoteUrls: number
  ksUnitPrice: string | null
  extraReward: string | null
  /**
   * The seeded weeks run from Monday to Sunday, both days included.
   */
  weekRangeStart: string | null
  weekRangeEnd: string | null
  /**
   * Year and month as "2026-11", for a monthly settlement only.
   */
  settleYm: string | null
  /**
   * 0 not settled yet, with the fees and settleTime still null as in 9604; 1 settled.
   */
  settleStatus: 0 | 1
  settleTime: string | null
  /**
   * Separate from settleStatus: 9603 is settled but not received.
   */
  isReceived: boolean
}

/**
 * One change of a user's points.
 */
export interface SeedBeanEntry {
  userId: number
  beanTitle: string
  /**
   * True when points are spent. The amount stays positive either way, so the sign comes from here:
   * the seeded rows earn 180 and spend 80, leaving 100.
   */
  payment: boolean
  amount: number
  createTime: string
}

/**
 * All parts are flat lists over all users, tied to their owner by userId.
 */
export interface RewardsSeed {
  invites: readonly SeedInvite[]
  promoteAccounts: readonly SeedPromoteAccount[]
  works: readonly SeedWork[]
  settlements: readonly SeedSettlement[]
  beans: readonly SeedBeanEntry[]
}

/**
 * Pads with zeros on the left and never cuts: 7 gives "07", and 407 at width 4 gives "0407".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * 60 registrations, 1 yuan each, bound one or two a day from 2026-10-01: the three oldest claimed, two cancelled,
 * the other 55 waiting (55 yuan: above the 50 yuan an employed inviter may claim).
 */
function registrations(): SeedInvite[] {
  // The 15 prefixes repeat, but the middle four digits differ for all 60 rows, so no phone number
  // occurs twice. Row 0 gets 13512345678, row 1 13691530407.
  const prefixes = ['135', '136', '137', '138', '139', '150', '151', '152', '157', '158', '159', '177', '186', '188', '199']
  return Array.from({ length: 60 }, (_, i): SeedInvite => {
    // Steps one or two days per row. Date.UTC carries the day over month ends: row 59 asks for day
    // 83 of October (month index 9) and gets December 22. Building and reading in UTC keeps the
    // texts the same in any time zone of the host.
    const day = new Date(Date.UTC(2026, 9, 1 + Math.floor(i * 1.4)))
    // Here i counts from the oldest, so i < 3 picks the three oldest; the list is turned newest
    // first only at the end. Rows 7 and 19 must match the ones given a cancelRemark below.
    const status: 0 | 1 | 2 = i < 3 ? 1 : i === 7 || i === 19 ? 2 : 0
    // Computed from i alone, without randomness, so each run gives the same rows: row 7 is bound
    // at "2026-10-10 15:59:37".
    return {
      userId: SEEKER,
      type: 0,
      userPhone: `${prefixes[i % prefixes.length]}${pad((i * 7919 + 1234) % 10000, 4)}${pad((i * 104729 + 5678) % 10000, 4)}`,
      userName: null,
      bindTime: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(8 + (i % 12))}:${pad((i * 17) % 60)}:${pad((i * 31) % 60)}`,
      entryTime: null,
      rewardFee: '1',
      rewardStatus: status,
      cancelRemark: i === 7 ? '同一设备重复注册' : i === 19 ? '被邀请人账号已注销' : null,
    }
  }).reverse()
}

/**
 * Built once, when the module loads. The scenarios pass this same object on, so it has to be
 * treated as read-only.
 */
export const SEED_REWARDS: RewardsSeed = {
  invites: [
    ...registrations(),
    { userId: SEEKER, type: 1, userPhone: '13922857410', userName: '王秀兰', bindTime: '2026-11-02 10:12:40', entryTime: '2026-11-06 08:30:00', rewardFee: '99', rewardStatus: 0, cancelRemark: null },
    { userId: SEEKER, type: 1, userPhone: '15017386624', userName: '刘建国', bindTime: '2026-10-20 19:45:03', entryTime: '2026-10-24 08:00:00', rewardFee: '99', rewardStatus: 1, cancelRemark: null },
    { userId: SEEKER, type: 1, userPhone: '18826173390', userName: '欧阳晓峰', bindTime: '2026-10-11 12:03:55', entryTime: '2026-10-15 08:30:00', rewardFee: '99', rewardStatus: 2, cancelRemark: '被邀请人出勤未满10天已离职' },
    { userId: SEEKER, type: 1, userPhone: '13760412285', userName: '陈磊', bindTime: '2026-10-03 09:20:18', entryTime: '2026-10-08 08:00:00', rewardFee: '99', rewardStatus: 1, cancelRemark: null },
  ],
  promoteAccounts: [{ userId: SEEKER, dyAccount: 'lzq_dagongren', dyBoundDaysAgo: 40, ksAccount: null, ksBoundDaysAgo: null }],
  works: [
    {
      id: 9506, userId: SEEKER, promoteType: 1, promoteAccount: 'lzq_dagongren',
      promoteLink: '7.43 复制打开抖音，看看【李志强的作品】厂里的宿舍，四人间带空调 #找工作 #LumaroAPP https://v.douyin.com/iYq8kLmN/ 08/24 a@B.go',
      promoteStatus: 0, remark: null, createTime: '2026-12-24 20:16:42',
    },
    {
      id: 9505, userId: SEEKER, promoteType: 2, promoteAccount: 'lzq_ks_0606',
      promoteLink: 'https://v.kuaishou.com/Jh3bQ2 食堂午饭两荤一素 "LumaroAPP找工作" 该作品在快手被播放过1.2万次，点击链接，打开【快手】直接观看！',
      promoteStatus: 1, remark: null, createTime: '2026-12-21 12:40:05',
    },
    {
      id: 9504, userId: SEEKER, promoteType: 1, promoteAccount: 'lzq_dagongren',
      promoteLink: 'https://www.douyin.com/video/7451234567890123456',
      promoteStatus: 2, remark: '作品标题未包含“LumaroAPP”，且未添加话题 #找工作 #LumaroAPP', createTime: '2026-12-18 21:03:11',
    },
    {
      id: 9503, userId: SEEKER, promoteType: 1, promoteAccount: 'lzq_dagongren',
      promoteLink: '3.08 复制打开抖音，看看【李志强的作品】流水线上的一天 https://v.douyin.com/iYp2xTfA/',
      promoteStatus: 2, remark: null, createTime: '2026-12-15 19:27:36',
    },
    {
      id: 9502, userId: SEEKER, promoteType: 1, promoteAccount: 'lzq_dagongren',
      promoteLink: 'https://v.douyin.com/iYm7RcWd/',
      promoteStatus: 1, remark: null, createTime: '2026-12-09 18:55:20',
    },
  ],
  settlements: [
    {
      id: 9604, userId: SEEKER, settleType: 0, settleFee: null, ksSettleFee: null, promoteUrls: 0, unitPrice: null, ksPromoteUrls: 0, ksUnitPrice: null,
      extraReward: null, weekRangeStart: '2026-12-21', weekRangeEnd: '2026-12-27', settleYm: null, settleStatus: 0, settleTime: null, isReceived: false,
    },
    {
      id: 9603, userId: SEEKER, settleType: 0, settleFee: '12.1', ksSettleFee: '2.2', promoteUrls: 11, unitPrice: '1.1', ksPromoteUrls: 2, ksUnitPrice: '1.1',
      extraReward: null, weekRangeStart: '2026-12-14', weekRangeEnd: '2026-12-20', settleYm: null, settleStatus: 1, settleTime: '2026-12-22 10:00:00', isReceived: false,
    },
    {
      id: 9602, userId: SEEKER, settleType: 1, settleFee: null, ksSettleFee: null, promoteUrls: 19, unitPrice: null, ksPromoteUrls: 0, ksUnitPrice: null,
      extraReward: '18', weekRangeStart: null, weekRangeEnd: null, settleYm: '2026-11', settleStatus: 1, settleTime: '2026-12-05 10:00:00', isReceived: true,
    },
    {
      id: 9601, userId: SEEKER, settleType: 0, settleFee: '8.8', ksSettleFee: null, promoteUrls: 8, unitPrice: '1.1', ksPromoteUrls: 0, ksUnitPrice: null,
      extraReward: null, weekRangeStart: '2026-11-23', weekRangeEnd: '2026-11-29', settleYm: null, settleStatus: 1, settleTime: '2026-12-01 10:00:00', isReceived: true,
    },
  ],
  beans: [
    { userId: SEEKER, beanTitle: '每日签到', payment: false, amount: 5, createTime: '2026-12-25 08:01:12' },
    { userId: SEEKER, beanTitle: '兑换话费券', payment: true, amount: 50, createTime: '2026-12-20 21:14:09' },
    { userId: SEEKER, beanTitle: '每日签到', payment: false, amount: 5, createTime: '2026-12-20 07:58:40' },
    { userId: SEEKER, beanTitle: '邀请好友注册', payment: false, amount: 20, createTime: '2026-12-12 13:22:05' },
    { userId: SEEKER, beanTitle: '完善简历', payment: false, amount: 50, createTime: '2026-10-02 09:10:33' },
    { userId: SEEKER, beanTitle: '兑换入职体检补贴', payment: true, amount: 30, createTime: '2026-10-15 18:40:27' },
    { userId: SEEKER, beanTitle: '新用户注册', payment: false, amount: 100, createTime: '2026-10-01 16:05:48' },
  ],
}
