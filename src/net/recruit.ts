import { apiClient } from './api'
import type { ApiResponse } from './types'

/** "1" the firm recruits itself, "2" a labour agency; "" when the firm chose neither. */
export type RecruitType = '' | '1' | '2'

/** A firm's request to recruit through the platform, left without an account. Every field is a text. */
export interface RecruitLead {
  companyName: string
  contactName: string
  contactPhone: string
  city: string
  recruitType: RecruitType
  intention: string
}

/** POST "/recruit": the lead as JSON body, sent without the login token; a truthy `data` means it was taken. */
export const createRecruit = (lead: RecruitLead): Promise<ApiResponse<boolean>> =>
  apiClient.request({ url: '/recruit', data: lead, isToken: false })
