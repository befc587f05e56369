/**
 * The job seekers' ledgers: income totals, income entries by kind, pending credits and their total. Amounts are
 * yuan as the platform computes them. `reset()` puts the seed back (the same in every scenario).
 */
import type { IncomeEntry, IncomeOverview, IncomeType } from '../../src/net/income.ts'
import { SEED_CREDITED_TOTALS, SEED_INCOME_OVERVIEWS, SEED_LEDGER, type SeedLedgerEntry } from '../seed/slips.ts'
import type { Resettable } from './resettable.ts'

/** Which list an entry goes to: an income kind, or the pending credits. */
export type LedgerList = IncomeType | 'credited'

export class LedgerBook implements Resettable {
  overviews = new Map<number, IncomeOverview>()
  creditedTotals = new Map<number, number>()
  entries: SeedLedgerEntry[] = []

  reset(): void {
    this.overviews = new Map(SEED_INCOME_OVERVIEWS.map((o) => [o.userId, { salaryIncome: o.salaryIncome, rewardIncome: o.rewardIncome }]))
    this.creditedTotals = new Map(SEED_CREDITED_TOTALS.map((t) => [t.userId, t.total]))
    this.entries = SEED_LEDGER.map((e) => ({ ...e }))
  }

  /** The user's totals; zeros for a user without income. */
  overviewOf(userId: number): IncomeOverview {
    return { ...(this.overviews.get(userId) ?? { salaryIncome: 0, rewardIncome: 0 }) }
  }

  creditedTotalOf(userId: number): number {
    return this.creditedTotals.get(userId) ?? 0
  }

  /** The entries of one list, newest first, as the app gets them. */
  listOf(userId: number, list: LedgerList): IncomeEntry[] {
    const incomeType = list === 'credited' ? null : list
    return this.entries
      .filter((e) => e.userId === userId && e.incomeType === incomeType)
      .map(({ userId: _owner, incomeType: _type, ...entry }) => entry)
  }

  /**
   * Puts an entry on top of one of the user's lists (by default the salary income): a withdrawal records its
   * expense here. The totals are the caller's to change.
   */
  record(userId: number, entry: IncomeEntry, list: LedgerList = 0): void {
    const incomeType = list === 'credited' ? null : list
    const kept: SeedLedgerEntry = { ...entry, userId, incomeType }
    if (incomeType !== null && kept.charged === undefined) kept.charged = true
    this.entries.unshift(kept)
  }
}
