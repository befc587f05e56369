/** The points ledger ("Lumaro豆"): the balance and totals, and the entries earned or spent. Points are the server's. */
import { apiClient } from './api'
import type { ApiResponse } from './types'

export interface BeansOverview {
  balance?: number | string
  totalIncome?: number | string
  totalPayment?: number | string
}

export interface BeanEntry {
  beanTitle: string
  /** True for points spent, false for points earned. */
  payment: boolean
  /** Without sign. */
  amount: number | string
  createTime: string
}

export interface BeanTab {
  title: string
  payment: boolean
}

/** "收益" first (selected at load), then "支出". */
export const BEAN_TABS: readonly [BeanTab, BeanTab] = [
  { title: '收益', payment: false },
  { title: '支出', payment: true },
]

export const BEAN_UNIT = '豆'
export const BEANS_EMPTY = '暂无记录'

/** An entry's points with their sign: "-50" spent, "+50" earned (the unit follows). */
export const beanAmountText = (entry: Pick<BeanEntry, 'payment' | 'amount'>): string => `${entry.payment === true ? '-' : '+'}${entry.amount}`

/** GET "/wallet/beans/overview". */
export const getBeansOverview = (): Promise<ApiResponse<BeansOverview | null>> =>
  apiClient.request({ url: '/wallet/beans/overview', method: 'GET', isToken: true })

/** POST "/wallet/beans/list" `{ payment }`: false the earned entries, true the spent ones. */
export const listBeanEntries = (payment: boolean): Promise<ApiResponse<BeanEntry[] | null>> =>
  apiClient.request({ url: '/wallet/beans/list', data: { payment }, isToken: true })
