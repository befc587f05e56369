/** The salary advance: the jobs the user is employed in, the check before a request, the request, the history. */
import { apiClient } from './api'
import { api } from './path'
import type { ApiResponse } from './types'
import type { UserJob } from './types/userJob'

/** The most one advance may ask for, in yuan. */
export const ADVANCE_LIMIT = 1000

/** "0" waiting for the HR user, "3" in approval after the HR user, "1" paid, "2" rejected. */
export type AdvanceStatus = '0' | '1' | '2' | '3'

/** The pay type of an advance paid into the user's wallet. */
export const PAID_INTO_WALLET = 3

/** A job the user is employed in, as GET "/user/job/list/entry" lists it. */
export type EnteredJob = UserJob & { companyId?: number | string | null }

/** The body of POST "/user/advance". */
export interface AdvanceRequest {
  /** Yuan, a JSON number with at most two decimals. */
  amount: number
  /** The entered job's `id` (the application's id). */
  jobId: number | string
}

/** One advance of GET "/user/advance". */
export interface Advance {
  id: number | string
  status: AdvanceStatus | string
  /** The server's text for the state. */
  statusLabel: string
  /** Yuan, shown as sent. */
  amount: number | string
  createTimeLabel: string
  /** The approver's remark. */
  remark?: string | null
  /** Finance's remark; shown in place of `remark` when set. */
  finRemark?: string | null
  /** 3: paid into the wallet. */
  payType?: number | null
  /** The account kind paid into. */
  payTypeLabel?: string | null
  payAccount?: string | null
  /** Image address of the payment receipt. */
  payBackUrl?: string | null
}

/** GET "/user/job/list/entry": the jobs the user is employed in. */
export const listEnteredJobs = (): Promise<ApiResponse<EnteredJob[] | null>> =>
  apiClient.request({ url: '/user/job/list/entry', method: 'GET', isToken: true })

/** POST "/user/advance/judge/<id>", no body: a truthy `data` means the user may ask; otherwise `msg` says why not. */
export const judgeAdvance = (jobId: number | string): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: api`/user/advance/judge/${jobId}`, isToken: true })

/** POST "/user/advance": a truthy `data` means the request is submitted. */
export const applyAdvance = (body: AdvanceRequest): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/user/advance', data: body, isToken: true })

/** GET "/user/advance": the user's advances, in the order sent. */
export const listAdvances = (): Promise<ApiResponse<Advance[] | null>> => apiClient.request({ url: '/user/advance', method: 'GET', isToken: true })
