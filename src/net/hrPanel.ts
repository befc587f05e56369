/** The HR user's account tab numbers. */
import { apiClient } from './api'
import type { ApiResponse } from './types'
import type { Company } from './types/job'

export interface HrPanel {
  /** Client companies the HR user manages. */
  companyCount: number
  /** Jobs the HR user has published. */
  publishedJob: number
}

/** GET "/hr/panel/static". */
export const getHrPanel = (): Promise<ApiResponse<HrPanel | null>> => apiClient.request({ url: '/hr/panel/static', method: 'GET', isToken: true })

/** GET "/hr/panel/companies": the client companies of the signed-in HR user. */
export const getHrPanelCompanies = (): Promise<ApiResponse<Company[] | null>> =>
  apiClient.request({ url: '/hr/panel/companies', method: 'GET', isToken: true })
