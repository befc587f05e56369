/** Withdrawal from the wallet to Alipay by income groups, and the withdrawal history. */
import { apiClient } from './api'
import type { ApiResponse } from './types'

/** Where the balance came from. */
export type IncomeLevel = 0 | 1 | 2 | 3 | 4

export const INCOME_LEVEL_TITLES: Readonly<Record<number, string>> = {
  0: '工资/薪资',
  1: '邀请注册奖励',
  2: '邀请入职奖励',
  3: '推广佣金奖励',
  4: '新人入职奖励',
}

/** The title of an income level; an unknown level has none. */
export const incomeLevelTitle = (level: unknown): string => (typeof level === 'number' && INCOME_LEVEL_TITLES[level]) || ''

/** One source of balance; the user withdraws whole groups. */
export interface IncomeGroup {
  incomeLevel: number
  /** Yuan, as sent. */
  balance: number
}

/** Withdrawn in total and in the current calendar month (requests under review included). */
export interface WithdrawOverview {
  total: number
  monthTotal: number
}

/** How much one calendar month's withdrawals may add up to, in yuan. */
export const WITHDRAW_MONTHLY_LIMIT = 500

/** "1" Alipay, "0" bank card. */
export type PayoutAccountType = '0' | '1'

export interface WithdrawRequest {
  /** Yuan, at most two decimals. */
  amount: number
  accountType: PayoutAccountType
  walletId: number
  /** JSON text of the device record the logins send. */
  osInfo: string
  levels: IncomeGroup[]
}

/** "0" failed, "1" under review, "2" rejected, "3" paid. */
export type WithdrawStatus = '0' | '1' | '2' | '3'

export const WITHDRAW_STATUS_TITLES: Readonly<Record<string, string>> = { '0': '提现失败', '1': '待审核', '2': '已驳回', '3': '提现成功' }

export const withdrawStatusTitle = (status: unknown): string => (typeof status === 'string' && WITHDRAW_STATUS_TITLES[status]) || ''

export interface Withdrawal {
  status: WithdrawStatus | string
  realAmount: number | string
  createTime: string
  failText?: string
  accountType: PayoutAccountType | string
  /** The bank's name. */
  accountName?: string
  /** Card number or Alipay id. */
  account?: string
  /** The bank's payment receipt (an image address). */
  answerUrl?: string
}

/** GET "/wallet/income/group". */
export const listIncomeGroups = (): Promise<ApiResponse<IncomeGroup[] | null>> =>
  apiClient.request({ url: '/wallet/income/group', method: 'GET', isToken: true })

/** GET "/wallet/withdraw/history/overview". */
export const getWithdrawOverview = (): Promise<ApiResponse<Partial<WithdrawOverview> | null>> =>
  apiClient.request({ url: '/wallet/withdraw/history/overview', method: 'GET', isToken: true })

/** POST "/wallet/withdraw": a truthy `data` when accepted; otherwise `msg` says why. */
export const submitWithdrawal = (body: WithdrawRequest): Promise<ApiResponse<unknown>> =>
  apiClient.request({ url: '/wallet/withdraw', method: 'POST', data: body, isToken: true })

/** GET "/wallet/withdraw/history": the user's withdrawals, in the order sent. */
export const listWithdrawals = (): Promise<ApiResponse<Withdrawal[] | null>> =>
  apiClient.request({ url: '/wallet/withdraw/history', method: 'GET', isToken: true })
