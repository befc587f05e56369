/**
 * Job seekers' rewards: the people they invited and the rewards of each, the promotion accounts, the reported works
 * and the commission settlements, the points ledger, and the ratings of placements. Amounts are kept in whole fen.
 * `reset()` puts the scenario's seed back.
 */
import { toFen, type Fen } from '../lib/fen.ts'
import type { StandinSeed } from '../seed/scenarios.ts'
import type { SeedBeanEntry, SeedInvite, SeedSettlement, SeedWork } from '../seed/rewards.ts'
import type { Resettable } from './resettable.ts'

const DAY_MS = 24 * 3600_000
const fenOf = (yuan: string | null): Fen | null => (yuan === null ? null : toFen(yuan))

export interface InviteEntry extends Omit<SeedInvite, 'rewardFee'> {
  rewardFen: Fen
}

export interface PromoteAccountRecord {
  userId: number
  dyAccount: string | null
  /** Epoch ms of the Douyin binding, or null while none. */
  dyBoundAt: number | null
  ksAccount: string | null
  ksBoundAt: number | null
}

export type WorkRecord = SeedWork

export interface SettlementRecord extends Omit<SeedSettlement, 'settleFee' | 'ksSettleFee' | 'unitPrice' | 'ksUnitPrice' | 'extraReward'> {
  settleFen: Fen | null
  ksSettleFen: Fen | null
  unitFen: Fen | null
  ksUnitFen: Fen | null
  extraFen: Fen | null
}

export type BeanRecord = SeedBeanEntry

export interface RatingRecord {
  userId: number
  userJobId: number
  /** Chat id of the job's on-site HR user, or null for a job without one. */
  hrId: number | null
  totalRate: number
  serviceRate: number
  envRate: number
  boardRate: number
  detailRate: string
  /** Epoch ms. */
  ratedAt: number
}

/** What a settlement pays: a weekly one its two platforms, a monthly one its extra reward. */
export const settlementFen = (s: SettlementRecord): Fen => (s.settleType === 1 ? (s.extraFen ?? 0) : (s.settleFen ?? 0) + (s.ksSettleFen ?? 0))

export class RewardsBook implements Resettable {
  invites: InviteEntry[] = []
  promoteAccounts = new Map<number, PromoteAccountRecord>()
  works: WorkRecord[] = []
  settlements: SettlementRecord[] = []
  beans: BeanRecord[] = []
  ratings = new Map<number, RatingRecord>()

  constructor(private readonly now: () => number) {}

  reset({ rewards }: StandinSeed): void {
    const now = this.now()
    this.invites = rewards.invites.map(({ rewardFee, ...rest }) => ({ ...rest, rewardFen: toFen(rewardFee) ?? 0 }))
    this.promoteAccounts = new Map(
      rewards.promoteAccounts.map((a) => [
        a.userId,
        {
          userId: a.userId,
          dyAccount: a.dyAccount,
          dyBoundAt: a.dyBoundDaysAgo === null ? null : now - a.dyBoundDaysAgo * DAY_MS,
          ksAccount: a.ksAccount,
          ksBoundAt: a.ksBoundDaysAgo === null ? null : now - a.ksBoundDaysAgo * DAY_MS,
        },
      ]),
    )
    this.works = rewards.works.map((w) => ({ ...w }))
    this.settlements = rewards.settlements.map(({ settleFee, ksSettleFee, unitPrice, ksUnitPrice, extraReward, ...rest }) => ({
      ...rest,
      settleFen: fenOf(settleFee),
      ksSettleFen: fenOf(ksSettleFee),
      unitFen: fenOf(unitPrice),
      ksUnitFen: fenOf(ksUnitPrice),
      extraFen: fenOf(extraReward),
    }))
    this.beans = rewards.beans.map((b) => ({ ...b }))
    this.ratings = new Map()
  }

  /** The user's invites of one type, newest binding first. */
  invitesOf(userId: number, type: 0 | 1): InviteEntry[] {
    return this.invites.filter((i) => i.userId === userId && i.type === type).sort((a, b) => b.bindTime.localeCompare(a.bindTime))
  }

  /** The user's promotion accounts, made empty on first use. */
  promoteAccountOf(userId: number): PromoteAccountRecord {
    let record = this.promoteAccounts.get(userId)
    if (!record) {
      record = { userId, dyAccount: null, dyBoundAt: null, ksAccount: null, ksBoundAt: null }
      this.promoteAccounts.set(userId, record)
    }
    return record
  }

  /** The user's reported works, newest first. */
  worksOf(userId: number): WorkRecord[] {
    return this.works.filter((w) => w.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  /** Records a reported work, under review. */
  addWork(work: Omit<WorkRecord, 'id' | 'promoteStatus' | 'remark'>): WorkRecord {
    const record: WorkRecord = { ...work, id: Math.max(9500, ...this.works.map((w) => w.id)) + 1, promoteStatus: 0, remark: null }
    this.works.push(record)
    return record
  }

  /** The user's settlements, newest first (the seed's order, by id). */
  settlementsOf(userId: number): SettlementRecord[] {
    return this.settlements.filter((s) => s.userId === userId).sort((a, b) => b.id - a.id)
  }

  /** The user's points entries of one kind, newest first. */
  beansOf(userId: number, payment: boolean): BeanRecord[] {
    return this.beans.filter((b) => b.userId === userId && b.payment === payment).sort((a, b) => b.createTime.localeCompare(a.createTime))
  }

  beansOverviewOf(userId: number): { balance: number; totalIncome: number; totalPayment: number } {
    const sum = (payment: boolean) => this.beansOf(userId, payment).reduce((total, b) => total + b.amount, 0)
    const totalIncome = sum(false)
    const totalPayment = sum(true)
    return { balance: totalIncome - totalPayment, totalIncome, totalPayment }
  }
}
