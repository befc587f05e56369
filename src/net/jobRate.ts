/** The job seeker's rating of the on-site HR service of one placement: asked once, then read-only. */
import { apiClient } from './api'
import { api, digitsId } from './path'
import type { ApiResponse } from './types'

export interface JobRate {
  /** The placement (`UserJob` id). */
  userJobId: number
  /** Whole stars 0 to 5. */
  totalRate: number
  serviceRate: number
  envRate: number
  boardRate: number
  detailRate: string
}

export type RateField = 'totalRate' | 'serviceRate' | 'envRate' | 'boardRate'

/** The four scores in the page's order; the first has the larger stars. */
export const RATE_ROWS: ReadonlyArray<{ field: RateField; label: string }> = [
  { field: 'totalRate', label: '整体评价' },
  { field: 'serviceRate', label: '服务评价' },
  { field: 'envRate', label: '工作环境评价' },
  { field: 'boardRate', label: '住宿评价' },
]

export const RATE_MSG = {
  allFive: '快速评价全五星好评',
  detailLabel: '详细评价',
  placeholder: '请输入内容',
  noScore: '请至少选择一项进行评价！',
  saved: '驻场评价已提交！',
} as const

export const RATE_RED = '#f23d65'

/** The placement of the page query `id` as a whole number, or null for anything but digits (or a number too large to hold). */
export function userJobIdOf(value: unknown): number | null {
  const id = digitsId(value)
  const n = id === null ? NaN : Number(id)
  return Number.isSafeInteger(n) ? n : null
}

export const emptyJobRate = (userJobId: number): JobRate => ({ userJobId, totalRate: 0, serviceRate: 0, envRate: 0, boardRate: 0, detailRate: '' })

/** The all-five toggle: on sets the four scores to 5, off to 0; the comment stays. */
export function setAllScores(rate: JobRate, on: boolean): void {
  for (const { field } of RATE_ROWS) rate[field] = on ? 5 : 0
}

/** Whether any of the four scores is set (a comment alone is not a rating). */
export const hasScore = (rate: JobRate): boolean => RATE_ROWS.some(({ field }) => Number(rate[field]) > 0)

/** GET "/user/job/rate/<userJobId>": the stored rating, or no `data` when the placement has not been rated. */
export const getJobRate = (userJobId: number | string): Promise<ApiResponse<JobRate | null>> =>
  apiClient.request({ url: api`/user/job/rate/${userJobId}`, method: 'GET', isToken: true })

/** POST "/user/job/rate" with the whole rating: a truthy `data` when saved. */
export const saveJobRate = (rate: JobRate): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/user/job/rate', data: rate, isToken: true })
