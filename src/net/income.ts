/**
 * The job seeker's ledgers: the income overview and its entries by kind, and the credits still pending.
 * Every amount is the server's, in yuan.
 */
import { apiClient } from './api'
import type { ApiResponse } from './types'

export interface IncomeOverview {
  /** Salary credited, yuan. */
  salaryIncome: number
  /** Rewards credited, yuan. */
  rewardIncome: number
}

export interface IncomeEntry {
  incomeName: string
  /** True for money going out. */
  expenses: boolean
  /** The amount, yuan, without sign. */
  income: number | string
  createTime: string
  /** Income ledger only: false for an entry paid outside the app, which does not count towards the balance. */
  charged?: boolean
}

/** 0 salary income, 1 reward income: the income ledger's tab position. */
export type IncomeType = 0 | 1

export const INCOME_TYPES: ReadonlyArray<{ type: IncomeType; title: string }> = [
  { type: 0, title: '薪资入账' },
  { type: 1, title: '奖励入账' },
]

/** POST "/wallet/income/overview": the salary and reward totals. */
export const getIncomeOverview = (): Promise<ApiResponse<IncomeOverview | null>> =>
  apiClient.request({ url: '/wallet/income/overview', data: {}, isToken: true })

/** POST "/wallet/income/list": the entries of one kind. */
export const listIncomeEntries = (incomeType: IncomeType): Promise<ApiResponse<IncomeEntry[] | null>> =>
  apiClient.request({ url: '/wallet/income/list', data: { incomeType }, isToken: true })

/** GET "/wallet/income/overview/credited": the total still to be credited, yuan. */
export const getCreditedTotal = (): Promise<ApiResponse<number | string | null>> =>
  apiClient.request({ url: '/wallet/income/overview/credited', method: 'GET', isToken: true })

/** GET "/wallet/income/list/credited": the entries still to be credited. */
export const listCreditedEntries = (): Promise<ApiResponse<IncomeEntry[] | null>> =>
  apiClient.request({ url: '/wallet/income/list/credited', method: 'GET', isToken: true })
