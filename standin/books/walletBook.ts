/**
 * Job seekers' wallets: income groups (kept in whole fen), the bound Alipay account and its last unbinding,
 * the withdrawals and the month's total; and the simulated Alipay's authorisation codes. `reset()` puts the
 * scenario's seed back.
 */
import { toFen, type Fen } from '../lib/fen.ts'
import type { StandinSeed } from '../seed/scenarios.ts'
import { SEED_ALIPAY_IDENTITIES, type SeedAlipayIdentity, type SeedWhen } from '../seed/wallets.ts'
import type { Resettable } from './resettable.ts'

/** China is UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 3600_000

export interface AlipayIdentity {
  user_id: string
  nick_name: string
  /** Below the image server (the reply makes it a full address). */
  avatar: string
}

export interface WithdrawalRecord {
  id: number
  userId: number
  status: string
  amountFen: Fen
  /** Epoch ms. */
  createdAt: number
  accountType: string
  account: string
  accountName: string
  failText: string
  answerUrl: string
  levels: Array<{ incomeLevel: number; fen: Fen }>
}

export interface WalletRecord {
  userId: number
  walletId: number
  /** incomeLevel → fen, in level order. */
  groups: Map<number, Fen>
  alipay: AlipayIdentity | null
  /** Epoch ms of the last unbinding, or null. */
  alipayUnbindAt: number | null
  /** The bound bank card's record, sent as JSON text in the wallet; null when none. */
  bankAccount: Record<string, unknown> | null
  /** What the month total holds besides this month's withdrawals (set by the control), for `monthKey`. */
  monthExtra: { monthKey: string; fen: Fen } | null
}

/** A code the simulated Alipay gave out with a redirect, usable once. */
export interface AuthCodeRecord {
  code: string
  identity: AlipayIdentity
  redirectUri: string
  used: boolean
}

/** The calendar parts of an epoch ms in China time. */
function chinaParts(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds() }
}

/** "2026-12": the China calendar month of an epoch ms. */
export function monthKeyOf(ms: number): string {
  const p = chinaParts(ms)
  return `${p.year}-${String(p.month + 1).padStart(2, '0')}`
}

/** Epoch ms of the first moment of the China calendar month of `ms`. */
export function monthStartOf(ms: number): number {
  const p = chinaParts(ms)
  return Date.UTC(p.year, p.month, 1) - CHINA_OFFSET_MS
}

/**
 * The same day of the month and time of day one calendar month before `ms` (China time); days a shorter
 * month lacks run on into the next one: 31 March gives 3 March (2 March in a leap year).
 */
export function oneMonthBefore(ms: number): number {
  const p = chinaParts(ms)
  return Date.UTC(p.year, p.month - 1, p.day, p.h, p.mi, p.s) - CHINA_OFFSET_MS + (ms % 1000)
}

/** Withdrawals that count towards the month: under review and paid (failed and rejected gave the money back). */
export const COUNTED_STATUSES: readonly string[] = ['1', '3']

const DAY_MS = 24 * 3600_000
const fenOf = (yuan: string): Fen => toFen(yuan) ?? 0

export class WalletBook implements Resettable {
  wallets = new Map<number, WalletRecord>()
  withdrawals: WithdrawalRecord[] = []
  authCodes = new Map<string, AuthCodeRecord>()
  identities: SeedAlipayIdentity[] = []
  private codeSeq = 0

  constructor(private readonly now: () => number) {}

  reset({ wallets }: StandinSeed): void {
    const now = this.now()
    const at = (when: SeedWhen) => ('daysAgo' in when ? now - when.daysAgo * DAY_MS : Math.min(now, monthStartOf(now) + when.thisMonth * 60_000))
    const identity = (key: string | null) => {
      const found = key === null ? undefined : SEED_ALIPAY_IDENTITIES.find((i) => i.key === key)
      return found ? { user_id: found.user_id, nick_name: found.nick_name, avatar: found.avatar } : null
    }
    this.identities = SEED_ALIPAY_IDENTITIES.map((i) => ({ ...i }))
    this.authCodes = new Map()
    this.codeSeq = 0
    this.wallets = new Map(
      wallets.map((w) => [
        w.userId,
        {
          userId: w.userId,
          walletId: w.walletId,
          groups: new Map(Object.entries(w.groups).map(([level, yuan]) => [Number(level), fenOf(yuan)] as [number, Fen]).sort((a, b) => a[0] - b[0])),
          alipay: identity(w.alipay),
          alipayUnbindAt: w.alipayUnbound ? at(w.alipayUnbound) : null,
          bankAccount: null,
          monthExtra: null,
        },
      ]),
    )
    this.withdrawals = wallets.flatMap((w) =>
      w.withdrawals.map((r) => ({
        id: r.id,
        userId: w.userId,
        status: r.status,
        amountFen: fenOf(r.amount),
        createdAt: at(r.when),
        accountType: r.accountType,
        account: r.account,
        accountName: r.accountName ?? '',
        failText: r.failText ?? '',
        answerUrl: r.answerUrl ?? '',
        levels: r.levels.map((l) => ({ incomeLevel: l.incomeLevel, fen: fenOf(l.balance) })),
      })),
    )
  }

  /** The user's wallet, made empty on first use (a job seeker who registered after the seed). */
  walletOf(userId: number): WalletRecord {
    let wallet = this.wallets.get(userId)
    if (!wallet) {
      const walletId = Math.max(60000, ...[...this.wallets.values()].map((w) => w.walletId)) + 1
      wallet = { userId, walletId, groups: new Map(), alipay: null, alipayUnbindAt: null, bankAccount: null, monthExtra: null }
      this.wallets.set(userId, wallet)
    }
    return wallet
  }

  totalFen(wallet: WalletRecord): Fen {
    let sum = 0
    for (const fen of wallet.groups.values()) sum += fen
    return sum
  }

  /** The user's withdrawals, newest first. */
  withdrawalsOf(userId: number): WithdrawalRecord[] {
    return this.withdrawals.filter((w) => w.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  }

  /** Credits a claimed reward to one income group of the user's wallet (the balance grows by it). */
  credit(userId: number, incomeLevel: number, fen: Fen): WalletRecord {
    const wallet = this.walletOf(userId)
    wallet.groups.set(incomeLevel, (wallet.groups.get(incomeLevel) ?? 0) + fen)
    wallet.groups = new Map([...wallet.groups].sort((a, b) => a[0] - b[0]))
    return wallet
  }

  /** Withdrawn in the current calendar month, under review included, in fen. */
  monthTotalFen(wallet: WalletRecord): Fen {
    const month = monthKeyOf(this.now())
    const counted = this.withdrawalsOf(wallet.userId)
      .filter((w) => COUNTED_STATUSES.includes(w.status) && monthKeyOf(w.createdAt) === month)
      .reduce((sum, w) => sum + w.amountFen, 0)
    return counted + (wallet.monthExtra?.monthKey === month ? wallet.monthExtra.fen : 0)
  }

  /** All time withdrawn (under review included), in fen. */
  totalWithdrawnFen(wallet: WalletRecord): Fen {
    return this.withdrawalsOf(wallet.userId)
      .filter((w) => COUNTED_STATUSES.includes(w.status))
      .reduce((sum, w) => sum + w.amountFen, 0) + (wallet.monthExtra?.fen ?? 0)
  }

  /** Makes the month total read `fen` from now on this month (for tests). */
  setMonthTotal(wallet: WalletRecord, fen: Fen): void {
    const month = monthKeyOf(this.now())
    const withoutExtra = this.monthTotalFen(wallet) - (wallet.monthExtra?.monthKey === month ? wallet.monthExtra.fen : 0)
    wallet.monthExtra = { monthKey: month, fen: fen - withoutExtra }
  }

  /** Takes the levels from the groups and records the withdrawal under review. */
  withdraw(wallet: WalletRecord, levels: Array<{ incomeLevel: number; fen: Fen }>, amountFen: Fen, account: string): WithdrawalRecord {
    for (const l of levels) wallet.groups.set(l.incomeLevel, (wallet.groups.get(l.incomeLevel) ?? 0) - l.fen)
    const record: WithdrawalRecord = {
      id: Math.max(7100, ...this.withdrawals.map((w) => w.id)) + 1,
      userId: wallet.userId,
      status: '1',
      amountFen,
      createdAt: this.now(),
      accountType: '1',
      account,
      accountName: '',
      failText: '',
      answerUrl: '',
      levels,
    }
    this.withdrawals.push(record)
    return record
  }

  /** Moves a withdrawal on; a failed ("0") or rejected ("2") one gives its money back to its groups once. */
  settle(record: WithdrawalRecord, status: string, detail: { failText?: string; answerUrl?: string }): void {
    const refunds = !COUNTED_STATUSES.includes(status) && COUNTED_STATUSES.includes(record.status)
    const takesAgain = COUNTED_STATUSES.includes(status) && !COUNTED_STATUSES.includes(record.status)
    const wallet = this.walletOf(record.userId)
    for (const l of record.levels) {
      const sign = refunds ? 1 : takesAgain ? -1 : 0
      wallet.groups.set(l.incomeLevel, (wallet.groups.get(l.incomeLevel) ?? 0) + sign * l.fen)
    }
    record.status = status
    if (detail.failText !== undefined) record.failText = detail.failText
    if (detail.answerUrl !== undefined) record.answerUrl = detail.answerUrl
  }

  /** An authorisation code for the identity, as Alipay hands one to the redirect address. */
  issueAuthCode(identity: AlipayIdentity, redirectUri: string): string {
    const code = `standin-auth-${++this.codeSeq}`
    this.authCodes.set(code, { code, identity, redirectUri, used: false })
    return code
  }

  /** The identity of an unused code, which is then used up; undefined for an unknown or used one. */
  redeemAuthCode(code: string): AlipayIdentity | undefined {
    const record = this.authCodes.get(code)
    if (!record || record.used) return undefined
    record.used = true
    return record.identity
  }

  /** The wallet the Alipay user is bound to, if any. */
  holderOf(alipayUserId: string): WalletRecord | undefined {
    for (const wallet of this.wallets.values()) if (wallet.alipay?.user_id === alipayUserId) return wallet
    return undefined
  }
}
