/**
 * The job seeker's wallet (GET "/wallet") and its payout accounts, and the Alipay unbinding.
 * Amounts are the server's, shown as sent; only sums the app makes go through `utils/money`.
 */
import { apiClient } from './api'
import type { ApiResponse } from './types'

/** The Alipay account the platform learnt through Alipay's authorisation; JSON text in `Wallet.alipayAccount`. */
export interface AlipayAccount {
  user_id?: string
  avatar?: string
  nick_name?: string
}

/** A bank account; JSON text in `Wallet.bankAccount` and in the bank binding record. */
export interface BankAccount {
  accountNo?: string
  accountType?: string | number
  accountName?: string
  /** The server's reason when a binding was refused. */
  remark?: string
}

export interface Wallet {
  walletId?: number | string
  userId?: number | string
  /** Yuan, as the server computed it. */
  totalBalance: number | string
  alipayBinding?: boolean
  /** JSON text of an `AlipayAccount`. */
  alipayAccount?: string
  /** JSON text of a `BankAccount`. */
  bankAccount?: string
  /** When Alipay was last unbound; empty or absent when never. */
  alipayUnbindTime?: string | null
}

/** The wallet a page shows before the first reply. */
export const emptyWallet = (): Wallet => ({ totalBalance: 0 })

/** Sent after a withdrawal or an Alipay unbinding; the wallet tab re-reads the wallet on it. */
export const WALLET_REFRESH = 'wallet-refresh'

/** GET "/wallet". */
export const getWallet = (): Promise<ApiResponse<Wallet | null>> => apiClient.request({ url: '/wallet', method: 'GET', isToken: true })

/** POST "/wallet/cancel/alipay": a truthy `data` when Alipay was unbound; otherwise `msg` says why. */
export const unbindAlipay = (): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/wallet/cancel/alipay', method: 'POST', isToken: true })

/** A JSON-text record of the wallet, or an empty record for an absent, empty or broken text. */
function parseRecord<T extends object>(text: unknown): T {
  if (typeof text !== 'string' || !text.trim()) return {} as T
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
  } catch {
    return {} as T
  }
}

export const parseAlipayAccount = (text: unknown): AlipayAccount => parseRecord<AlipayAccount>(text)
export const parseBankAccount = (text: unknown): BankAccount => parseRecord<BankAccount>(text)

/** GET "/wallet/bind/judge": `data` true when the user has at least one payout binding (Alipay or a bank card). */
export const judgeWalletBind = (): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/wallet/bind/judge', method: 'GET', isToken: true })
