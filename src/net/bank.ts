/** The bank card of the wallet: read, bind, unbind. */
import { apiClient } from './api'
import type { ApiResponse } from './types'

/** The bank account inside `bankAccount` (JSON text). */
export interface BankAccount {
  accountNo?: string
  accountType?: string
  accountName?: string
  /** Why a binding was refused. */
  remark?: string
}

/** The record of GET "/wallet/bind/bank" and the body of POST "/wallet/bind/bank". */
export interface BankBinding {
  /** The card holder's name. */
  userName?: string
  /** The holder's identity-card number. */
  cardNo?: string
  /** The phone number the bank keeps for the card. */
  userPhone?: string
  /** The card number. */
  bankNo?: string
  bankType?: string
  /** The bank's name. */
  accountName?: string
  bankcardBinding?: boolean
  /** JSON text of a `BankAccount`. */
  bankAccount?: string | null
  [field: string]: unknown
}

/** The `BankAccount` inside a binding's `bankAccount`, or null when it is missing or not a JSON object. */
export function bankAccountOf(binding: Pick<BankBinding, 'bankAccount'> | null | undefined): BankAccount | null {
  const text = binding?.bankAccount
  if (typeof text !== 'string' || text === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as BankAccount) : null
  } catch {
    return null
  }
}

/** GET "/wallet/bind/bank". */
export const getBankBinding = (): Promise<ApiResponse<BankBinding | null>> => apiClient.request({ url: '/wallet/bind/bank', method: 'GET', isToken: true })

/** POST "/wallet/bind/bank" with the whole form: `data` tells the outcome. */
export const bindBankCard = (form: BankBinding): Promise<ApiResponse<BankBinding | null>> =>
  apiClient.request({ url: '/wallet/bind/bank', data: form, isToken: true })

/** POST "/wallet/cancel/bank", no body: a truthy `data` means unbound; otherwise `msg` says why not. */
export const unbindBankCard = (): Promise<ApiResponse<boolean | null>> => apiClient.request({ url: '/wallet/cancel/bank', isToken: true })
